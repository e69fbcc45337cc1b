import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { BesideList } from './beside_list';
import { Body } from './blocks/body';
import { Screen } from './screen';
import { useRecord, type LoadableRecord } from './use_record';

interface RecordScreenProps {
  title: string;
  /** The store of the current record (the current customer, order, ...). */
  store: LoadableRecord;
  /** The id of the route's record ("/customers/17": 17). */
  id: number;
  /** The title bar's icons, in their order (`IconMenuOnTap`, ...). */
  actions?: ReactNode;
  /** On a desktop, the list the record was opened from, drawn at the view's left. */
  list?: ReactNode;
  children?: ReactNode;
}

/**
 * The frame of a record's view: the screen frame and its scrolling body, with the route's
 * record loaded once per opening (`useRecord`) and again by a pull. The record's fields and the
 * title bar's icons show only while the store holds the route's record. While it holds another
 * one (the route's is loading, or its load failed) the body shows the busy indicator or stays
 * empty, where a pull loads again, and there are no icons: the view never shows another record,
 * and its delete or edit never acts on one.
 *
 *   <RecordScreen title={t.screen.customer.record} store={customer} id={id} actions={...}>
 *     <CustomerFields customer={customer} />
 *   </RecordScreen>
 */
export function RecordScreen({ title, store, id, actions, list, children }: RecordScreenProps) {
  useRecord(store, id);
  const held = (content: ReactNode) => (
    <OfRoute store={store} id={id}>
      {content}
    </OfRoute>
  );
  return (
    <Screen title={title} actions={actions === undefined ? undefined : held(actions)}>
      <BesideList list={list} open={id}>
        <Body store={store} refresh={() => store.get(id)}>
          {held(children)}
        </Body>
      </BesideList>
    </Screen>
  );
}

const OfRoute = observer(function OfRoute(props: {
  store: LoadableRecord;
  id: number;
  children?: ReactNode;
}) {
  return props.store.id === props.id ? <>{props.children}</> : null;
});
