import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { colors } from '../../../theme/light';
import type { Loading } from '../../kit/blocks/spinner_obs';
import { spinner } from '../../kit/spinner';

interface WhileLoadingProps {
  store: Loading;
  /** Fills the rest of the screen (the day line) instead of keeping its own height. */
  fill?: boolean;
  /** The colour the content is covered with while the store loads. */
  cover: ColorValue;
  children: ReactNode;
}

/**
 * The content, and while the store loads the busy indicator in its place, over a cover that
 * hides the content and takes no taps. The content stays laid out under it, so a day that
 * comes in redraws only what changed and the screen does not jump on every tap of a day.
 */
export const WhileLoading = observer(function WhileLoading(props: WhileLoadingProps) {
  const { store, fill = false, cover, children } = props;
  const loading = store.loading;
  return (
    <View style={fill && styles.fill}>
      <View
        style={fill && styles.fill}
        pointerEvents={loading ? 'none' : 'auto'}
        importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
        aria-hidden={loading}
      >
        {children}
      </View>
      {loading && (
        <View style={[styles.cover, { backgroundColor: cover }]}>{spinner(colors.background)}</View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
