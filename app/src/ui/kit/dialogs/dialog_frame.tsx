import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, space } from '../../../theme/light';

interface DialogFrameProps {
  children: ReactNode;
  /** The system back button (Escape in a browser). */
  onRequestClose: () => void;
  /** A tap outside the box; without it such a tap does nothing. */
  onShadePress?: () => void;
  /** Laid over the box's own look (size, corners, padding). */
  boxStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white box in the middle of a dimmed screen. */
export function DialogFrame(props: DialogFrameProps) {
  const { children, onRequestClose, onShadePress, boxStyle, testID } = props;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.shade}>
        {onShadePress && (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onShadePress}
            accessible={false}
            tabIndex={-1}
            testID={testID && `${testID}-shade`}
          />
        )}
        <View style={[styles.box, boxStyle]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: {
    flex: 1,
    backgroundColor: colors.shade,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
  },
  box: {
    backgroundColor: colors.white,
    borderRadius: radius.medium,
    padding: space.xl,
    width: '100%',
    maxWidth: 480,
    maxHeight: '80%',
  },
});
