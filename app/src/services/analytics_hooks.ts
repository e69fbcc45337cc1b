import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import type { RouteName } from '../routes/route_table';
import { analytics } from './analytics';

/**
 * The event each screen reports to the analytics client; the screens missing here (init, home,
 * the account screens, the orders calendar, the full-screen image) report none. The customer
 * choice reports as the customer list.
 */
export const screenEvents: Partial<Record<RouteName, string>> = {
  CustomersScreen: 'CustomersScreen',
  CustomerScreen: 'CustomerScreen',
  CustomerEditScreen: 'CustomerEditScreen',
  EventEditScreen: 'EventEditScreen',
  GalleryCustomerScreen: 'GalleryCustomerScreen',
  OrderScreen: 'OrderScreen',
  OrderEditScreen: 'OrderEditScreen',
  CustomerChoiceScreen: 'CustomersScreen',
  ExpensesScreen: 'ExpensesScreen',
  ExpenseScreen: 'ExpenseScreen',
  ExpenseEditScreen: 'ExpenseEditScreen',
  FinancesScreen: 'FinancesScreen',
  RemindersScreen: 'RemindersScreen',
  ReminderScreen: 'ReminderScreen',
  ReminderEditScreen: 'ReminderEditScreen',
  ServicesScreen: 'ServicesScreen',
  ServiceEditScreen: 'ServiceEditScreen',
  OrderMoveScreen: 'OrderMoveScreen',
  SupportScreen: 'SupportScreen',
};

/**
 * Reports the screen's analytics event each time the screen comes into view: when it is first
 * drawn and whenever it is shown again (a screen on top of it closed). Sending never waits.
 * Without a name nothing is reported.
 */
export function useScreenEvent(name: string | undefined): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (name === undefined) return undefined;
    if (!navigation || navigation.isFocused()) analytics.reportEvent(name);
    if (!navigation) return undefined;
    let focused = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      if (!focused) analytics.reportEvent(name);
      focused = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [name, navigation]);
}
