import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

interface DialogFrameProps {
  children: ReactNode;
  /** The system back button; a tap outside the box does nothing. */
  onRequestClose: () => void;
  testID?: string;
}

/** A white box in the middle of a dimmed screen. */
export function DialogFrame({ children, onRequestClose, testID }: DialogFrameProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.shade}>
        <View style={styles.box} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    backgroundColor: 'white',
    borderRadius: 8,
    padding: 20,
    width: '100%',
    maxWidth: 480,
    maxHeight: '80%',
  },
});
