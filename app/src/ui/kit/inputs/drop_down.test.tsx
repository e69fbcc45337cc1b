/*
 * Drives the drop-down through its dialog against an observable customer. Each test opens the list
 * on a known position, taps a row or dismisses the dialog, then checks the stored position and
 * that the dialog is gone.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { Customer } from '../../../store/customers/customer';
import { renderWithNotices } from '../../../test_support/render';
import { InputDropDown } from './drop_down';

/**
 * Positions 0 and 2 hold equal texts, so a tap on row 2 is stored as `indexOf`'s first match, 0.
 */
const choices = ['Телефон', 'Telegram', 'Телефон', 'Email'];

async function openOn(index: number) {
  const customer = new Customer();
  runInAction(() => (customer.contactTypeId = index));
  await renderWithNotices(
    <InputDropDown
      label="Как связаться?"
      store={customer}
      field="contactTypeId"
      choices={choices}
      testID="contact"
    />,
  );
  await fireEvent.press(screen.getByLabelText('Как связаться?'));
  return { customer, dialog: within(screen.getByTestId('contact-choices')) };
}

describe('InputDropDown', () => {
  // Each case starts on a position other than the one it expects, so a tap that stored nothing
  // would fail.
  test.each([
    { name: 'a text picks its position', from: 0, tap: 3, stores: 3 },
    { name: 'of two equal texts, the second picks the first', from: 3, tap: 2, stores: 0 },
  ])('$name', async ({ from, tap, stores }) => {
    const { customer, dialog } = await openOn(from);
    await fireEvent.press(dialog.getAllByRole('button')[tap]);
    expect(customer.contactTypeId).toBe(stores);
    expect(screen.queryByTestId('contact-choices')).toBeNull();
    expect(
      within(screen.getByLabelText('Как связаться?')).getByText(choices[stores]),
    ).toBeOnTheScreen();
  });

  test.each([
    {
      name: 'a tap outside',
      close: () => fireEvent.press(screen.getByTestId('contact-choices-shade')),
    },
    {
      name: 'the back button',
      close: () => fireEvent(screen.getByTestId('contact-choices'), 'requestClose'),
    },
  ])('$name closes the list and changes nothing', async ({ close }) => {
    const { customer, dialog } = await openOn(1);
    // The repeated text must still get its own row: four choices, four buttons, in their order.
    expect(dialog.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual(
      choices,
    );
    await close();
    expect(screen.queryByTestId('contact-choices')).toBeNull();
    expect(customer.contactTypeId).toBe(1);
  });
});
