import { observer } from 'mobx-react-lite';
import { useCallback, type ComponentType, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { ScreenBackground } from '../../../theme/styles';
import { t } from '../../../i18n/strings';
import { SideListRow, useInSideList } from '../beside_list';
import { useListLoad, type LoadableList } from '../use_list_load';
import { Block } from './block';
import { HeaderStrip, Loadable } from './body';
import { EmptyLine } from './empty_line';
import { usePullToRefresh } from './pull_to_refresh';
import type { Loading } from './spinner_obs';

/** A record of a list: its identity keys its row. */
export interface Identified {
  readonly id: number;
}

interface ListBodyProps<T extends Identified> {
  /** The records, in order (a store's `filtered` or its list); the body follows their changes. */
  items: readonly T[];
  /**
   * The row of one record. Make it an `observer`: it is then drawn once per record and again
   * only when what it reads of its record changes. It is wrapped in a view named `row-<id>`.
   */
  row: ComponentType<{ item: T }>;
  /**
   * While its loading flag is on, the busy indicator replaces the list. A list store's search
   * text, when there is one, turns the empty line into "nothing found".
   */
  store?: Loading & { readonly search?: string };
  /** The line shown while there are no records ("no customers yet"). */
  empty: string;
  /**
   * The pull-to-refresh operation: the pull lasts until it completes, so one that should end
   * at once (a list's fetch) is passed as `() => void store.fetch()`.
   */
  refresh?: () => unknown;
  /** A fixed strip above the list: a `Search` or a `DateRange`. */
  header?: ReactNode;
  /** Content above the first row, scrolling with the rows. */
  top?: ReactNode;
  /**
   * Rows are drawn this many at a time, the first screen first (default 10). Rows as tall as
   * the screen (the gallery's tiles, each loading a picture) take a few.
   */
  rowsAtOnce?: number;
}

/**
 * The body of a screen whose list grows with her business (customers, expenses, reminders,
 * the gallery): only the rows near the visible part are drawn.
 */
function ListBodyView<T extends Identified>({
  items,
  row: Row,
  store,
  refresh,
  header,
  top,
  empty,
  rowsAtOnce,
}: ListBodyProps<T>) {
  // A list drawn beside a record's own body takes a test id of its own.
  const testID = useInSideList() ? 'side-list' : 'body-list';
  const pull = usePullToRefresh(refresh);
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item }) => (
      <View testID={`row-${item.id}`}>
        <SideListRow id={item.id}>
          <Row item={item} />
        </SideListRow>
      </View>
    ),
    [Row],
  );
  return (
    <ScreenBackground>
      {header !== undefined && <HeaderStrip>{header}</HeaderStrip>}
      <Loadable store={store}>
        <FlatList
          // A copy read here: the body redraws when the records come, go or move.
          data={items.slice()}
          renderItem={renderItem}
          keyExtractor={keyOf}
          refreshControl={pull.refreshControl}
          ListHeaderComponent={
            <>
              {pull.top}
              {top}
            </>
          }
          ListEmptyComponent={
            <Block>
              <EmptyLine text={store?.search ? t.empty.found : empty} />
            </Block>
          }
          keyboardShouldPersistTaps="handled"
          // Two screens of rows above and below: a change of the list (a search keystroke)
          // draws those again, and a smaller window keeps it inside a frame.
          windowSize={5}
          initialNumToRender={rowsAtOnce}
          maxToRenderPerBatch={rowsAtOnce}
          style={styles.list}
          contentContainerStyle={styles.content}
          testID={testID}
        />
      </Loadable>
    </ScreenBackground>
  );
}

const keyOf = (item: Identified) => String(item.id);

export const ListBody = observer(ListBodyView) as typeof ListBodyView;

/** A list store: read on demand, busy while it reads, its records as searched. */
type ListStore<T> = LoadableList &
  Loading & { readonly filtered: readonly T[]; readonly search?: string };

type StoreListBodyProps<T extends Identified> = Omit<
  ListBodyProps<T>,
  'items' | 'store' | 'refresh'
> & {
  list: ListStore<T>;
};

/**
 * The body of a list screen drawn from its store (customers, expenses, reminders): its records as
 * searched, loading itself when opened at its location, read again by a pull. Apart from the
 * screen's frame, so that a keystroke redraws the list and nothing else.
 */
function StoreListBodyView<T extends Identified>({ list, ...rest }: StoreListBodyProps<T>) {
  useListLoad(list);
  return (
    <ListBody items={list.filtered} store={list} refresh={() => void list.fetch()} {...rest} />
  );
}

export const StoreListBody = observer(StoreListBodyView) as typeof StoreListBodyView;

const styles = StyleSheet.create({ list: { flex: 1 }, content: { paddingBottom: 16 } });
