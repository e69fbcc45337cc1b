// The two reports the server computes: the monthly finance rows and the home dashboard's 30-day
// sums, read through their stores after a purchase.
import { runInAction } from 'mobx';

import { Expense } from '../store/expenses/expense';
import { Finances } from '../store/finance';
import { Home } from '../store/home';
import { locate } from '../store/registry';
import { settled } from '../test_support/signed_in';
import { signedInServer } from '../test_support/signed_in_server';

jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));

signedInServer();

/**
 * Noon keeps the purchase on the same calendar day even if a time is shifted by a few hours.
 */
const today = new Date();
today.setHours(12, 0, 0, 0);

test('a new account: zero sums and a report of two empty total rows', async () => {
  const home = locate(Home);
  // Starts from sums other than zero, so the zeros below must come from the fetch.
  runInAction(() => home.fromJson({ orders: '1.00', expenses: '2.00', total: '3.00' }));
  expect(await home.fetch()).toBe(true);
  expect([home.orders, home.expenses, home.total]).toEqual(['0.00', '0.00', '0.00']);

  const finances = locate(Finances);
  expect(await finances.fetch()).toBe(true);
  // Total rows open and close the report; without any records there is no month row between them.
  expect(finances.items.map((row) => [row.isTotal, row.order, row.expense, row.income])).toEqual([
    [true, 0, 0, 0],
    [true, 0, 0, 0],
  ]);
});

test("after today's purchase: the sums and the month row between the totals", async () => {
  const expense = locate(Expense);
  runInAction(() => {
    expense.fromJson({});
    Object.assign(expense, { name: 'Лампа', amount: 2500.5, eDate: today });
  });
  expect(await expense.post()).toBe(true);

  const home = locate(Home);
  // Saving an expense marks only the expense list, so the dashboard, and the report further down,
  // are marked by hand to make them reload.
  home.setChanged(true);
  await settled(home);
  // The total is orders minus expenses: 0.00 - 2500.50 = -2500.50. These sums are strings with two
  // decimals, while the report rows hold numbers.
  expect([home.orders, home.expenses, home.total, home.changed]).toEqual([
    '0.00',
    '2500.50',
    '-2500.50',
    false,
  ]);

  const finances = locate(Finances);
  finances.setChanged(true);
  await settled(finances);
  // A month row is dated the first of its month at local midnight; total rows carry 1 January 1900
  // instead.
  const month = new Date(today.getFullYear(), today.getMonth(), 1);
  expect(finances.items.map((row) => [row.date, row.isTotal, row.expense, row.income])).toEqual([
    [new Date(1900, 0, 1), true, 2500.5, -2500.5],
    [month, false, 2500.5, -2500.5],
    [new Date(1900, 0, 1), true, 2500.5, -2500.5],
  ]);
  expect(finances.changed).toBe(false);
});
