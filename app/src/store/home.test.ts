/*
 * Feeds server objects to `Home.fromJson` and compares the three sums as texts, then loads the
 * demo sums through `fetch`. The reading tests use a `Home` of their own; the demo test uses the
 * registered one.
 */
import { initStores } from './init_store';
import { Home } from './home';
import { locate, resetRegistry } from './registry';

beforeEach(() => {
  resetRegistry();
  initStores();
});

const sums = (home: Home) => [home.orders, home.expenses, home.total];

describe('reading the sums', () => {
  test('texts as the server formats them, shown as they are', () => {
    const home = new Home();
    home.fromJson({ orders: '50000.00', expenses: '15000.00', total: '-35000.00' });
    expect(sums(home)).toEqual(['50000.00', '15000.00', '-35000.00']);
  });

  test('a missing key reads "0.00"; an empty object resets all three', () => {
    const home = new Home();
    home.fromJson({ orders: '1.00', expenses: '2.00', total: '3.00' });
    // An explicit null counts like a missing key, and nothing of the earlier read survives:
    // `total` falls back from '3.00' to '0.00'.
    home.fromJson({ orders: '5.00', expenses: null });
    expect(sums(home)).toEqual(['5.00', '0.00', '0.00']);
    home.fromJson({});
    expect(sums(home)).toEqual(['0.00', '0.00', '0.00']);
  });

  // Numbers are not the server's form; they are shown as the amounts they are.
  test('numbers are shown with two decimals', () => {
    const home = new Home();
    home.fromJson({ orders: 500, expenses: 12.5, total: -487.5 });
    expect(sums(home)).toEqual(['500.00', '12.50', '-487.50']);
  });

  // The inner brackets are argument lists, so the last case passes the array ['1.00'].
  test.each([[true], [{ sum: 1 }], [['1.00']]])(
    'a value of %p fails the read and leaves the sums as they were',
    (value) => {
      const home = new Home();
      home.fromJson({ orders: '1.00', expenses: '2.00', total: '3.00' });
      // '9.00' is readable, yet `orders` stays '1.00': the three sums are collected first and
      // assigned together only once all are read.
      expect(() => home.fromJson({ orders: '9.00', total: value })).toThrow(TypeError);
      expect(sums(home)).toEqual(['1.00', '2.00', '3.00']);
    },
  );
});

test('demo mode: the demo sums, without a request, the flag cleared as after any load', async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  const home = locate(Home);
  home.setChanged(true);
  await expect(home.fetch()).resolves.toBe(true);
  expect(sums(home)).toEqual(['50000.00', '15000.00', '35000.00']);
  expect([home.changed, home.loading]).toEqual([false, false]);
  expect(fetchSpy).not.toHaveBeenCalled();
});
