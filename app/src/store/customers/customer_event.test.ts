/*
 * Exercises how a customer event is read from and written to JSON, and when the registered
 * customer reads itself back. The first group feeds free-standing events missing, odd and invalid
 * values and compares their fields or body. The second takes the shared customer from the registry
 * and replaces its `get` with a spy, so reloads are counted without a request. The registry is
 * rebuilt before each test, so that shared customer starts fresh.
 */
import { initStores } from '../init_store';
import { locate, resetRegistry } from '../registry';
import { Customer } from './customer';
import { CustomerEvent } from './customer_event';

beforeEach(() => {
  resetRegistry();
  initStores();
});

describe('reading an event object', () => {
  test('missing keys: ids 0, empty name, the moment of reading, an empty customer', () => {
    const before = Date.now();
    const event = new CustomerEvent();
    event.fromJson({});
    expect([event.id, event.customerId, event.name, event.customer.name]).toEqual([0, 0, '', '']);
    expect(event.ceDate.getTime()).toBeGreaterThanOrEqual(before);
  });

  test.each<[string, Record<string, unknown>, Partial<CustomerEvent>]>([
    ['ids as texts', { id: '5', customer_id: ' 9 ' }, { id: 5, customerId: 9 }],
    ['ids of the wrong kind', { id: 5.5, customer_id: null }, { id: 0, customerId: 0 }],
    ['a date-only text', { ce_date: '2024-03-01' }, { ceDate: new Date(2024, 2, 1) }],
  ])('lenient: %s', (_, json, expected) => {
    const event = new CustomerEvent();
    event.fromJson(json);
    // Only the fields named in the row are compared. The expected date uses a zero-based month and
    // local midnight, so `2024-03-01` must not be read as midnight in universal time.
    expect(event).toMatchObject(expected);
  });

  test('a date that does not parse reads as the moment of reading', () => {
    const before = Date.now();
    const event = new CustomerEvent();
    event.fromJson({ ce_date: '01.05.2024' });
    expect(event.ceDate.getTime()).toBeGreaterThanOrEqual(before);
  });

  test('a name that is not a text fails the read and leaves the event as it was', () => {
    const event = new CustomerEvent();
    event.fromJson({ id: 2, name: 'ДР' });
    // `readEvent` builds the whole set of fields before `change` runs, so id 3 is read but never
    // reaches the event.
    expect(() => event.fromJson({ id: 3, name: 12 })).toThrow(TypeError);
    expect([event.id, event.name]).toEqual([2, 'ДР']);
  });

  test('the body: four keys in order with its own id; the copy read back loses the customer', () => {
    const event = new CustomerEvent();
    event.fromJson({
      id: 4,
      customer_id: 2,
      name: 'ДР',
      ce_date: '2024-05-01T10:30:00',
      customer: { name: 'Маша' },
    });
    expect(Object.keys(event.toJson())).toEqual(['id', 'customer_id', 'name', 'ce_date']);
    expect(event.toJson()).toEqual({
      id: 4,
      customer_id: 2,
      name: 'ДР',
      ce_date: '2024-05-01T10:30:00.000',
    });
    const copy = new CustomerEvent();
    copy.fromJson(event.toJson());
    expect([copy.id, copy.customerId, copy.name, copy.ceDate, copy.customer.name]).toEqual([
      4,
      2,
      'ДР',
      event.ceDate,
      '',
    ]);
  });
});

describe('the current customer reloads itself', () => {
  test('when its flag becomes true, with its own id; a mark while set starts nothing', () => {
    const customer = locate(Customer);
    customer.fromJson({ id: 8 });
    const get = jest.spyOn(customer, 'get').mockResolvedValue(true);
    // Three marks but one expected call: only the step from false to true starts a reload, with id
    // 8.
    customer.setChanged(true);
    customer.setChanged(true);
    customer.changeToggle();
    expect(get.mock.calls).toEqual([[8]]);
  });

  test('a customer not stored yet is not read back: a list row opening the first one', () => {
    const customer = locate(Customer);
    // An empty object gives id 0, which stands for a customer with nothing to read back.
    customer.fromJson({});
    const get = jest.spyOn(customer, 'get').mockResolvedValue(true);
    customer.changeToggle();
    expect(get).not.toHaveBeenCalled();
  });
});
