import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../theme/light';
import type { Loading } from '../../kit/blocks/spinner_obs';
import { Spinner } from '../../kit/spinner';

interface WhileLoadingProps {
  store: Loading;
  /** Fills the rest of the screen (the day line) instead of keeping its own height. */
  fill?: boolean;
  children: ReactNode;
}

/**
 * The content, and while the store loads the busy indicator in its place. The content stays
 * mounted and hidden meanwhile, so a day that comes in redraws only what changed, and the
 * indicator keeps the content's height, so the screen does not jump on every tap of a day.
 */
export const WhileLoading = observer(function WhileLoading(props: WhileLoadingProps) {
  const { store, fill = false, children } = props;
  const [height, setHeight] = useState(0);
  const loading = store.loading;
  return (
    <View style={fill && styles.fill}>
      {loading && (
        <View style={[styles.busy, fill ? styles.fill : { height }]}>
          <Spinner color={colors.background} />
        </View>
      )}
      <View
        style={[fill && styles.fill, loading && styles.hidden]}
        onLayout={(event) => {
          if (!loading) setHeight(event.nativeEvent.layout.height);
        }}
      >
        {children}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  busy: { alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
});
