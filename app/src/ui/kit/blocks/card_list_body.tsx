import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { SectionList, StyleSheet, View, type SectionListRenderItem } from 'react-native';

import { colors, space } from '../../../theme/light';
import { ScreenBackground } from '../../../theme/styles';
import { Spinner } from '../spinner';
import { BlockBottom, BlockMiddle, BlockTop } from './block';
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
  /** Draws the row of one record, given its place in the card (0 for the first). */
  row: (item: T, position: number) => ReactNode;
}

/** A card of any kind of record, for the list of cards. */
export function card<T extends Identified>(of: Card<T>): Card<Identified> {
  return of as unknown as Card<Identified>;
}

interface Entry {
  key: string;
  /** None while the card's store loads: the entry is the busy indicator. */
  item?: Identified;
  position: number;
}

interface Section {
  key: string;
  card: Card<Identified>;
  data: Entry[];
}

function sectionOf(of: Card<Identified>): Section {
  const data = of.store.loading
    ? [{ key: `${of.name}-loading`, position: 0 }]
    : of.items().map((item, position) => ({ key: `${of.name}-${item.id}`, item, position }));
  return { key: of.name, card: of, data };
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
      <SectionList
        sections={cards.map(sectionOf)}
        keyExtractor={keyOf}
        renderItem={renderEntry}
        renderSectionHeader={renderTop}
        renderSectionFooter={renderBottom}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={
          <>
            {pull.top}
            {top}
          </>
        }
        refreshControl={pull.refreshControl}
        initialNumToRender={12}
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

const renderEntry: SectionListRenderItem<Entry, Section> = ({ item: entry, section }) => (
  <BlockMiddle testID={`${section.card.name}-row`}>
    {entry.item ? (
      section.card.row(entry.item, entry.position)
    ) : (
      <Spinner color={colors.background} />
    )}
  </BlockMiddle>
);

const renderTop = ({ section }: { section: Section }) => (
  <BlockTop title={section.card.title} action={section.card.action} testID={section.card.name} />
);

/** The small gap after the last row, then the card's end. */
const renderBottom = () => (
  <>
    <BlockMiddle>
      <View style={styles.gap} />
    </BlockMiddle>
    <BlockBottom />
  </>
);

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: space.lg },
  gap: { height: space.sm },
});
