import { useId, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, space, width } from '../../../theme/light';
import { Text } from '../text';

interface DialogFrameProps {
  /** The dialog's name: its heading at the top of the box, or (`showTitle` false) only its name. */
  title: string;
  /** Whether the title is drawn; a list of choices is named by its field without a heading. */
  showTitle?: boolean;
  /** The most lines the drawn title takes. */
  titleLines?: number;
  children: ReactNode;
  /** The system back button (Escape in a browser). */
  onRequestClose: () => void;
  /** A tap outside the box; without it such a tap does nothing. */
  onShadePress?: () => void;
  /** Laid over the box's own look (size, corners, padding). */
  boxStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white box in the middle of a dimmed screen, named by its title for screen readers. */
export function DialogFrame(props: DialogFrameProps) {
  const { title, showTitle = true, titleLines, children } = props;
  const { onRequestClose, onShadePress, boxStyle, testID } = props;
  const titleId = useId();
  const name = showTitle ? { 'aria-labelledby': titleId } : { 'aria-label': title };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose} {...name}>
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
          {showTitle && (
            <Text variant="titleLarge" lines={titleLines} nativeID={titleId}>
              {title}
            </Text>
          )}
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
    maxWidth: width.phone,
    maxHeight: '80%',
  },
});
