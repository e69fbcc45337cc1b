import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { Body } from './blocks/body';
import type { Loading } from './blocks/spinner_obs';
import { Screen } from './screen';

/** What a record's view needs of its store: the id of the record it holds, its loading flag. */
export interface HeldRecord extends Loading {
  readonly id: number;
}

interface RecordScreenProps {
  title: string;
  /** The store of the current record (the current customer, order, ...). */
  store: HeldRecord;
  /** The id of the route's record ("/customers/17": 17). */
  id: number;
  /** The title bar's icons, in their order (`IconMenuOnTap`, ...). */
  actions?: ReactNode;
  /** The pull-to-refresh operation. */
  refresh?: () => unknown;
  children?: ReactNode;
}

/**
 * The frame of a record's view: the screen frame and its scrolling body. The record's fields
 * and the title bar's icons show only while the store holds the route's record. While it holds
 * another one (the route's is loading, or its load failed) the body shows the busy indicator or
 * stays empty, where a pull loads again, and there are no icons: the view never shows another
 * record, and its delete or edit never acts on one.
 *
 *   <RecordScreen title={t.screen.customer.record} store={customer} id={id} actions={...}>
 *     <CustomerFields customer={customer} />
 *   </RecordScreen>
 */
export function RecordScreen({ title, store, id, actions, refresh, children }: RecordScreenProps) {
  const held = (content: ReactNode) => (
    <OfRoute store={store} id={id}>
      {content}
    </OfRoute>
  );
  return (
    <Screen title={title} actions={actions === undefined ? undefined : held(actions)}>
      <Body store={store} refresh={refresh}>
        {held(children)}
      </Body>
    </Screen>
  );
}

const OfRoute = observer(function OfRoute(props: {
  store: HeldRecord;
  id: number;
  children?: ReactNode;
}) {
  return props.store.id === props.id ? <>{props.children}</> : null;
});
