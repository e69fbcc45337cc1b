/*
 * Exercises the store base through a small subclass, along with the readers that turn server
 * values into numbers, dates and texts. The reader tables pair an input with its result, fallbacks
 * included. The store tests drive `callApi` and the changed flag and observe them with MobX
 * reactions, which run on a change of value and not when they are installed.
 */
import { makeObservable, observable, reaction } from 'mobx';

import { AppStore, isContain, jsonDate, jsonDouble, jsonInt, jsonText } from './app_store';

/**
 * Counts in `loads` how often the changed flag became true, in place of a real fetch. The watch
 * comes after `makeObservable`, the order the base class requires of its subclasses.
 */
class Probe extends AppStore {
  loads = 0;

  constructor() {
    super();
    makeObservable(this, { loads: observable });
    this.watchChanged(() => {
      this.loads += 1;
    });
  }
}

describe('lenient readers', () => {
  test.each([
    [42, 42],
    ['42', 42],
    ['  42 ', 42],
    ['-7', -7],
    ['+7', 7],
    [42.5, 0],
    ['42.5', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('jsonInt(%p) is %p', (value, expected) => {
    // A fraction is not rounded or cut: 42.5 gives 0, both as a number and as a text.
    expect(jsonInt(value)).toBe(expected);
  });

  test.each([
    ['1500.50', 1500.5],
    [' 1500.50 ', 1500.5],
    ['-3', -3],
    [1500.5, 1500.5],
    [1500, 0],
    ['1,5', 0],
    ['Infinity', 0],
    ['0x10', 0],
    ['', 0],
    [null, 0],
    [false, 0],
  ])('jsonDouble(%p) is %p', (value, expected) => {
    // The bare number 1500 gives 0 while the text "-3" is read, since only a text may hold a whole
    // amount. `Number()` alone would accept "Infinity" and "0x10"; the decimal pattern keeps them
    // out.
    expect(jsonDouble(value)).toBe(expected);
  });

  test.each([
    ['2024-03-01', new Date(2024, 2, 1, 0, 0, 0, 0)],
    ['2024-03-01T10:15:30', new Date(2024, 2, 1, 10, 15, 30)],
    ['2024-03-01 10:15:30.123456', new Date(2024, 2, 1, 10, 15, 30, 123)],
    ['2024-03-01T10:15', new Date(2024, 2, 1, 10, 15)],
    ['2024-03-01T10:15:30Z', new Date(Date.UTC(2024, 2, 1, 10, 15, 30))],
    ['2024-03-01T10:15:30.5+03:00', new Date(Date.UTC(2024, 2, 1, 7, 15, 30, 500))],
    ['2024-03-01T10:15:30-0130', new Date(Date.UTC(2024, 2, 1, 11, 45, 30))],
  ])('jsonDate(%p) reads that date-time', (value, expected) => {
    // Rows without a zone expect a local date and rows with one expect UTC, so the table holds in
    // whatever zone the tests run. For example, 10:15:30 at -01:30 is 11:45:30 UTC, and the
    // fraction .123456 is cut to 123 ms.
    expect(jsonDate(value).getTime()).toBe(expected.getTime());
  });

  test.each(['', 'tomorrow', '2024-02-30', '2024-13-01', '2024-03-01T25:00', null, 12, undefined])(
    'jsonDate(%p) falls back to now',
    (value) => {
      // "Now" cannot be matched exactly, so the result is bracketed between two clock readings.
      // "2024-02-30" fits the date pattern but fails the day check, as that month has 29 days; a
      // plain `Date` would roll it over to 1 March.
      const before = Date.now();
      const read = jsonDate(value).getTime();
      expect(read).toBeGreaterThanOrEqual(before);
      expect(read).toBeLessThanOrEqual(Date.now());
    },
  );

  test('jsonText reads texts, falls back on absent values and rejects other kinds', () => {
    expect(jsonText('Anna')).toBe('Anna');
    expect(jsonText(null, 'ru')).toBe('ru');
    expect(jsonText(undefined)).toBe('');
    expect(() => jsonText(5)).toThrow(TypeError);
    expect(() => jsonText(false)).toThrow(TypeError);
  });

  test.each([
    ['Анна Петрова', 'АННА', true],
    ['anna', 'NN', true],
    ['Anna', '', true],
    ['Anna', 'Olga', false],
  ])('isContain(%p, %p) is %p', (text, search, expected) => {
    expect(isContain(text, search)).toBe(expected);
  });
});

describe('callApi', () => {
  test.each([
    ['true', () => Promise.resolve(true), true],
    ['false', () => Promise.resolve(false), false],
    ['a rejection', () => Promise.reject(new Error('offline')), false],
    [
      'a synchronous throw',
      () => {
        // `callApi` invokes the function inside its own `try`, so a throw before any promise
        // exists also ends as false.
        throw new Error('bug');
      },
      false,
    ],
  ])(
    'an operation giving %s completes with %p and the loading flag back off',
    async (_, op, expected) => {
      const store = new Probe();
      // Collects the changes of the flag only; [true, false] therefore means it went on once and
      // off once.
      const seen: boolean[] = [];
      reaction(
        () => store.loading,
        (loading) => seen.push(loading),
      );
      await expect(store.callApi(op)).resolves.toBe(expected);
      expect(seen).toEqual([true, false]);
      expect(store.loading).toBe(false);
    },
  );

  test('with two operations overlapping the flag is on until the last one ends', async () => {
    const store = new Probe();
    let finishFirst!: (ok: boolean) => void;
    // The promise executor runs at once, so `finishFirst` is assigned before the test needs it.
    // The first operation stays open until then, and the running count goes 1, 2, 1, 0.
    const first = store.callApi(new Promise<boolean>((resolve) => (finishFirst = resolve)));
    const second = store.callApi(Promise.resolve(true));
    expect(store.loading).toBe(true);
    await second;
    expect(store.loading).toBe(true);
    finishFirst(true);
    await first;
    expect(store.loading).toBe(false);
  });
});

describe('flags', () => {
  test('setChanged empties the search text and sets the flag', () => {
    const store = new Probe();
    store.search = 'ann';
    store.setChanged(true);
    expect(store.search).toBe('');
    expect(store.changed).toBe(true);
  });

  test('setChanged(true) on an already changed store notifies nobody and loads once', () => {
    const store = new Probe();
    store.setChanged(true);
    const notified = jest.fn();
    // Installed after the first `setChanged(true)`, so only the second call could trigger it, and
    // that one leaves the value as it was.
    reaction(() => store.changed, notified);
    store.setChanged(true);
    expect(notified).not.toHaveBeenCalled();
    expect(store.loads).toBe(1);
  });

  test('the watch loads only when the flag becomes true', () => {
    const store = new Probe();
    // The flag goes true (first load), false, stays false, then true again (second load).
    store.changeToggle();
    store.changeToggle();
    store.setChanged(false);
    store.setChanged(true);
    expect(store.loads).toBe(2);
  });
});
