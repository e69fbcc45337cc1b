import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { colors, space } from '../../../theme/light';
import { ScreenBackground } from '../../../theme/styles';
import { spinner } from '../spinner';
import { BlockBottom, BlockMiddle, BlockTop } from './block';
import { EmptyLine } from './empty_line';
import type { Identified } from './list_body';
import { usePullToRefresh } from './pull_to_refresh';
import type { Loading } from './spinner_obs';

/** One card of a `CardListBody`: a header and one row per record. */
export interface Card<T extends Identified> {
  /** The card's test name: on its header, and `<name>-row` on the slice of each row. */
  name: string;
  title: string;
  /** A control at the right end of the header (an add icon). */
  action?: ReactNode;
  /** While its loading flag is on, the busy indicator takes the rows' place. */
  store: Loading;
  /**
   * The records, read by the list only while the store is idle: an answer read in while the
   * store still loads draws nothing until the loading ends.
   */
  items: () => readonly T[];
  /** The line shown while the card has no records ("no reminders"). */
  empty: string;
  /** Draws the row of one record, given its place in the card (0 for the first). */
  row: (item: T, position: number) => ReactNode;
}

/** A card of any kind of record, for the list of cards. */
export function card<T extends Identified>(of: Card<T>): Card<Identified> {
  return of as unknown as Card<Identified>;
}

/**
 * One cell of the list: a row of a card, its busy indicator, or its empty line.
 * A card's first cell draws its top and its last cell its bottom, so that every cell is about
 * as tall as a row: the list guesses from the cells it has measured how many fill the screen.
 */
interface Entry {
  key: string;
  card: Card<Identified>;
  busy: boolean;
  item?: Identified;
  position: number;
  first: boolean;
  last: boolean;
}

function entriesOf(of: Card<Identified>): Entry[] {
  const lone = { card: of, position: 0, first: true, last: true };
  if (of.store.loading) return [{ ...lone, key: `${of.name}-loading`, busy: true }];
  const items = of.items();
  if (items.length === 0) return [{ ...lone, key: `${of.name}-empty`, busy: false }];
  return items.map((item, position) => ({
    key: `${of.name}-${item.id}`,
    card: of,
    busy: false,
    item,
    position,
    first: position === 0,
    last: position === items.length - 1,
  }));
}

interface CardListBodyProps {
  /** Content above the cards, scrolling with them (a card of fixed content). */
  top?: ReactNode;
  cards: Card<Identified>[];
  /** The pull-to-refresh operation; the pull lasts until it completes. */
  refresh?: () => unknown;
}

/**
 * A screen body of cards whose rows grow with her business (the home screen's records,
 * reminders and events). The cards are drawn slice by slice in one virtualised list, so only
 * the rows near the visible part are drawn, however many records there are.
 */
export const CardListBody = observer(function CardListBody({
  top,
  cards,
  refresh,
}: CardListBodyProps) {
  const pull = usePullToRefresh(refresh);
  return (
    <ScreenBackground>
      <FlatList
        data={cards.flatMap(entriesOf)}
        keyExtractor={keyOf}
        renderItem={renderEntry}
        ListHeaderComponent={
          <>
            {pull.top}
            {top}
          </>
        }
        refreshControl={pull.refreshControl}
        initialNumToRender={10}
        maxToRenderPerBatch={4}
        windowSize={5}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        contentContainerStyle={styles.content}
        testID="body-list"
      />
    </ScreenBackground>
  );
});

const keyOf = (entry: Entry) => entry.key;

const renderEntry: ListRenderItem<Entry> = ({ item: entry }) => {
  const { card: of } = entry;
  return (
    <>
      {entry.first && <BlockTop title={of.title} action={of.action} testID={of.name} />}
      {entry.busy || entry.item ? (
        <BlockMiddle testID={`${of.name}-row`}>
          {entry.item ? of.row(entry.item, entry.position) : spinner(colors.background)}
        </BlockMiddle>
      ) : (
        <BlockMiddle>
          <EmptyLine text={of.empty} />
        </BlockMiddle>
      )}
      {entry.last && (
        // The small gap after the last row, then the card's end.
        <>
          <BlockMiddle>
            <View style={styles.gap} />
          </BlockMiddle>
          <BlockBottom />
        </>
      )}
    </>
  );
};

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: space.lg },
  gap: { height: space.sm },
});
