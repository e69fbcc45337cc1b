/*
 * Draws the notice bus on screen: a bar at the top edge for the top notice and a coloured bar at
 * the bottom edge for the current result. The area holds no state of its own; it observes the bus
 * and redraws when either notice changes. The two bars are independent, so both can show at once.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { notices, type Notice, type TopNotice } from '../../../services/notices';
import { colors } from '../../../theme/light';
import { Icon } from '../icon';
import { Tap } from '../tap';
import { Text } from '../text';

/** The app root's notices: the bottom result notice and the top notice, while it is mounted. */
export const NoticeArea = observer(function NoticeArea() {
  // What `attachArea` returns becomes the effect's cleanup on unmount. The empty list keeps a
  // redraw from attaching again.
  useEffect(() => notices.attachArea(), []);
  // These reads, made inside the observer, are what subscribe the area to changes.
  const current = notices.current;
  const top = notices.top;
  return (
    <>
      {top && <TopBar notice={top} />}
      {current && <BottomBar notice={current} />}
    </>
  );
});

/**
 * With no safe area provider the insets are null and count as 0; an inset of 44 gives a padding of
 * 64. `box-none` lets touches on the bar's own surface through, while its close icon still takes
 * taps.
 */
function TopBar({ notice }: { notice: TopNotice }) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      style={[styles.bar, styles.top, { paddingTop: 20 + (insets?.top ?? 0) }]}
      testID="top-notice"
      pointerEvents="box-none"
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{notice.title}</Text>
        <Text style={styles.white}>{notice.text}</Text>
      </View>
      <Tap onPress={() => notices.closeTop(notice.id)} testID="top-notice-close" label="close">
        <Icon name="highlight-off" size={24} />
      </Tap>
    </View>
  );
}

/**
 * Takes no touches at all, so controls under it stay usable while it shows. A kind other than
 * `success` is drawn as an error.
 */
function BottomBar({ notice }: { notice: Notice }) {
  const insets = useContext(SafeAreaInsetsContext);
  const success = notice.kind === 'success';
  return (
    <View
      style={[
        styles.bar,
        styles.bottom,
        success ? styles.success : styles.error,
        { paddingBottom: 20 + (insets?.bottom ?? 0) },
      ]}
      testID={success ? 'notice-success' : 'notice-error'}
      pointerEvents="none"
    >
      <Icon name={success ? 'check-circle-outline' : 'error-outline'} size={24} />
      <Text style={[styles.white, styles.texts]}>{notice.text}</Text>
    </View>
  );
}

/**
 * `zIndex` and Android's `elevation` both lift the bars over the screen's content.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 20,
    zIndex: 10,
    elevation: 10,
  },
  top: { top: 0, backgroundColor: colors.blueGrey },
  bottom: { bottom: 0 },
  success: { backgroundColor: colors.green },
  error: { backgroundColor: colors.red },
  texts: { flex: 1 },
  title: { color: 'white', fontSize: 20 },
  white: { color: 'white' },
});
