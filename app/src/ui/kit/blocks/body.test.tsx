/*
 * Checks how the screen bodies and the `useRefresh` hook behave during a pull, while a store loads
 * and when records change. The tests hold the moving parts themselves: a promise they resolve by
 * hand, or a MobX observable they change in an action. Each such step runs inside `act`, so the
 * redraw has happened before the next expectation reads the screen.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';

import { Text } from '../text';
import { renderWithNotices } from '../../../test_support/render';
import { Body, BodyWithHeader } from './body';
import { ListBody } from './list_body';
import { useRefresh } from './use_refresh';

describe('Body', () => {
  test('a pull keeps the indicator until the refresh operation completes', async () => {
    // Does nothing until the operation is called; the promise's executor then runs at once and
    // puts the real resolver here.
    let finish = () => {};
    const operation = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = await renderHook(() => useRefresh(operation));
    let pull: Promise<void> = Promise.resolve();
    // The pull is started but not awaited: it ends only after `finish()`, so waiting for it here
    // would hang the test.
    await act(async () => {
      pull = result.current[1]();
    });
    expect(result.current[0]).toBe(true);
    await act(async () => {
      finish();
      // Awaited inside `act`, so that the flag's change back to false is applied before it is
      // read.
      await pull;
    });
    expect(result.current[0]).toBe(false);
  });

  test('without a refresh operation a pull ends at once', async () => {
    const { result } = await renderHook(() => useRefresh());
    await act(() => result.current[1]());
    expect(result.current[0]).toBe(false);
  });

  test.each([
    { store: undefined, spinner: false },
    { store: { loading: false }, spinner: false },
    { store: { loading: true }, spinner: true },
  ])('with store $store the spinner shows: $spinner', async ({ store, spinner }) => {
    await renderWithNotices(
      <Body store={store}>
        <Text>content</Text>
      </Body>,
    );
    expect(screen.queryByTestId('spinner') !== null).toBe(spinner);
    // Exactly one of the two is on screen: the content is expected whenever the spinner is not.
    expect(screen.queryByText('content') !== null).toBe(!spinner);
  });

  test('BodyWithHeader keeps its header while the list loads; a pull starts the fetch', async () => {
    // A promise that never resolves: if the pull waited for the fetch, the indicator would stay on
    // and the check below would fail.
    const fetch = jest.fn(() => new Promise(() => {}));
    // The override leaves `fetch` a plain property, while `loading` is observable and redraws the
    // body when it changes.
    const store = observable({ loading: false, fetch }, { fetch: false });
    await renderWithNotices(
      <BodyWithHeader header={<Text>header</Text>} store={store}>
        <Text>content</Text>
      </BodyWithHeader>,
    );
    const list = screen.getByTestId('body-list');
    // The handler is taken from the list's props and called directly, in place of a pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(fetch).toHaveBeenCalledTimes(1);
    // The fetch never completes, yet the pull has ended.
    expect(screen.getByTestId('body-list').props.refreshControl.props.refreshing).toBe(false);

    await act(async () => runInAction(() => (store.loading = true)));
    expect(screen.getByText('header')).toBeOnTheScreen();
    expect(screen.queryByText('content')).toBeNull();
  });
});

interface Customer {
  id: number;
  name: string;
}

/**
 * Has to be an observer: the list body never reads `name`, so only the row itself can react when a
 * name changes.
 */
const CustomerRow = observer(function CustomerRow({ item }: { item: Customer }) {
  return <Text>{item.name}</Text>;
});

describe('ListBody', () => {
  test('draws a row per record, named by its id, and follows the list and the records', async () => {
    // Observable in depth: the array reports added records and each record reports its own
    // changes.
    const items = observable<Customer>([
      { id: 7, name: 'Anna' },
      { id: 9, name: 'Olga' },
    ]);
    await renderWithNotices(<ListBody items={items} row={CustomerRow} empty="No customers yet" />);
    expect(screen.getByTestId('row-7')).toHaveTextContent('Anna');
    expect(screen.getByTestId('row-9')).toHaveTextContent('Olga');

    await act(async () =>
      runInAction(() => {
        // The two changes reach the screen by different ways: the new name redraws its row, while
        // the push redraws the body, which reads the array through `slice()`.
        items[0].name = 'Anna K.';
        items.push({ id: 12, name: 'Vera' });
      }),
    );
    expect(screen.getByTestId('row-7')).toHaveTextContent('Anna K.');
    expect(screen.getByTestId('row-12')).toHaveTextContent('Vera');
  });

  test('a pull lasts until the refresh completes; the spinner replaces the rows while loading', async () => {
    let finish = () => {};
    const refresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const store = observable({ loading: false });
    await renderWithNotices(
      <ListBody
        items={[{ id: 1, name: 'Anna' }]}
        row={CustomerRow}
        store={store}
        refresh={refresh}
        empty="No customers yet"
      />,
    );
    // A function, so that each check reads the props of the latest drawing; a saved object would
    // keep the old `refreshing` value.
    const control = () => screen.getByTestId('body-list').props.refreshControl.props;
    // `void` drops the handler's result. If it were a promise, `act` would wait for a refresh that
    // ends only with the later `finish()`.
    await act(async () => void control().onRefresh());
    expect(control().refreshing).toBe(true);
    await act(async () => finish());
    expect(control().refreshing).toBe(false);

    await act(async () => runInAction(() => (store.loading = true)));
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('row-1')).toBeNull();
  });

  test('an empty list says so, a search that finds nothing says that, a record replaces the line', async () => {
    const items = observable<Customer>([]);
    // An empty search counts as no search, so the list's own `empty` text is shown first. With
    // 'Ан' the same empty list shows the "nothing found" text.
    const store = observable({ loading: false, search: '' });
    await renderWithNotices(
      <ListBody items={items} row={CustomerRow} store={store} empty="Клиентов пока нет" />,
    );
    expect(screen.getByTestId('empty-line')).toHaveTextContent('Клиентов пока нет');

    await act(async () => runInAction(() => (store.search = 'Ан')));
    expect(screen.getByTestId('empty-line')).toHaveTextContent('Ничего не найдено');

    // The search text is still set. The body draws the items as given and uses the search only to
    // choose the empty line, so one record is enough to remove it.
    await act(async () => runInAction(() => items.push({ id: 3, name: 'Анна' })));
    expect(screen.getByTestId('row-3')).toHaveTextContent('Анна');
    expect(screen.queryByTestId('empty-line')).toBeNull();
  });
});
