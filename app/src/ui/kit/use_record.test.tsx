/*
 * Mounts a small record screen that calls `useRecord` on a hand-written store and checks which ids
 * the store is asked to load. `open` pushes the route with an id, the hook's focus effect compares
 * it with the store's id and flag, and `get` logs each load. The module-level `record` must be set
 * before `open`, as the screen reads it while rendering.
 */
import { useRoute } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';

import { pop, push } from '../../routes/navigation';
import { useRecord } from './use_record';
import { renderScreens } from '../../test_support/render';
import { Text } from './text';

/** A record store that counts its loads. */
class Record {
  loads: number[] = [];
  loading = false;
  constructor(
    public id: number,
    public changed: boolean,
  ) {
    // The hook's reaction follows `changed`, which works only on an observable field.
    makeAutoObservable(this);
  }
  changeToggle() {
    this.changed = !this.changed;
  }
  async get(id: number) {
    this.loads.push(id);
    this.id = id;
    return true;
  }
}

let record: Record;
function ReminderScreen() {
  const { id } = useRoute().params as { id: number };
  useRecord(record, id);
  return <Text>record</Text>;
}
const ReminderEditScreen = () => <Text>edit</Text>;
const HomeScreen = () => <Text>home</Text>;

async function open(id: number) {
  await renderScreens({ HomeScreen, ReminderScreen, ReminderEditScreen });
  await act(async () => push('ReminderScreen', { id }));
  await screen.findByText('record');
}

describe('a record screen loads its record', () => {
  test.each([
    { case: 'marked by a row', id: 7, changed: true, loads: [7] },
    { case: 'unmarked, holding that record already', id: 7, changed: false, loads: [] },
    { case: 'opened at its address, holding another', id: 3, changed: false, loads: [7] },
    { case: 'opened at its address, holding none', id: 0, changed: false, loads: [7] },
  ])('$case: loads $loads', async ({ id, changed, loads }) => {
    // `loading` stays false, so for an unmarked store the id alone decides: 3 or 0 against 7
    // loads, 7 against 7 does not.
    record = new Record(id, changed);
    await open(7);
    expect(record.loads).toEqual(loads);
    expect(record.changed).toBe(false);
  });

  test('once per opening: back from its edit screen it reads nothing again', async () => {
    record = new Record(7, true);
    await open(7);
    await act(async () => push('ReminderEditScreen'));
    await screen.findByText('edit');
    await act(async () => pop());
    await screen.findByText('record');
    // The second focus finds the flag clear and id 7 still held.
    expect(record.loads).toEqual([7]);
  });
});
