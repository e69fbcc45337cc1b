/*
 * Takes the list of services through adding, moving, changing and deleting, then checks the list
 * shown in demo mode. Edits go through the one current Service, while order and display belong to
 * Services, which reads itself again after each edit; the tests wait for that with settled before
 * looking at the items. The order is also compared with the positions the server holds.
 */
import { runInAction } from 'mobx';

import { AppLocale } from '../i18n/app_locale';
import { LocaleSettings } from '../i18n/locale_settings';
import { locate } from '../store/registry';
import { Service } from '../store/services/service';
import { Services } from '../store/services/services';
import { Setting } from '../store/setting';
import { serverGet, settled } from '../test_support/signed_in';
import { signedInServer } from '../test_support/signed_in_server';

jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));

const session = signedInServer();

/** Her services as the server lists them: name and position. */
async function stored(): Promise<[string, number][]> {
  const { json } = await serverGet(session.server, session.account, '/services');
  return (json as { name: string; position: number }[]).map((s) => [s.name, s.position]);
}

async function add(name: string, slots: number, price: number): Promise<void> {
  const service = locate(Service);
  runInAction(() => {
    // Clears the id left by the previous service, so that post creates another one instead of
    // starting from the last.
    service.fromJson({});
    Object.assign(service, { name, slots, price, pause: 1 });
  });
  expect(await service.post()).toBe(true);
}

test('her services: added last, moved up and down through the list, changed and deleted', async () => {
  const services = locate(Services);
  const sent = await session.sent(() => add('Маникюр', 6, 1500));
  // The POST is picked out because other requests may be recorded with it. The price goes as text
  // with two decimals, and no position is sent: the server puts the new service last.
  expect(sent.find(([method]) => method === 'POST')).toEqual([
    'POST',
    '/services',
    { name: 'Маникюр', slots: 6, price: '1500.00', pause: 1 },
  ]);
  await add('Педикюр', 8, 2500);
  await add('Снятие', 2, 400);
  await settled(services);
  // Lengths are counted in quarter hours: 6 slots are 90 minutes, shown as 1 h 30 min, and 8 are 2
  // h.
  expect(services.items.map((s) => [s.name, s.lengthText, s.price])).toEqual([
    ['Маникюр', '1 ч 30 мин', 1500],
    ['Педикюр', '2 ч', 2500],
    ['Снятие', '30 мин', 400],
  ]);

  // The last one up, then the first one down: the server renumbers, the list reads again.
  expect(await services.move(services.items[2]!, -1)).toBe(true);
  await settled(services);
  // The first move gave Маникюр, Снятие, Педикюр; moving the first one down now gives Снятие,
  // Маникюр, Педикюр. The wait in between matters, as items[0] must come from the renumbered list.
  expect(await services.move(services.items[0]!, 1)).toBe(true);
  await settled(services);
  expect(services.items.map((s) => s.name)).toEqual(['Снятие', 'Маникюр', 'Педикюр']);
  expect(await stored()).toEqual([
    ['Снятие', 0],
    ['Маникюр', 1],
    ['Педикюр', 2],
  ]);
  // Past either end nothing is sent.
  const none = await session.sent(() => services.move(services.items[0]!, -1));
  expect(none).toEqual([]);
  await settled(services);

  // A change of the current copy keeps the place; a delete closes the gap in the list.
  const service = locate(Service);
  // Copies the listed Маникюр, id included, into the current service, so patch and delete act on
  // that stored record.
  service.fromJson(services.items[1]!.toObject());
  runInAction(() => (service.price = 1700));
  expect(await service.patch()).toBe(true);
  expect(await service.delete()).toBe(true);
  await settled(services);
  expect(services.items.map((s) => s.name)).toEqual(['Снятие', 'Педикюр']);
});

test.each([
  ['ru', ['Маникюр с покрытием', 'Педикюр', 'Снятие покрытия'], '1 ч 30 мин'],
  ['en', ['Gel manicure', 'Pedicure', 'Polish removal'], '1 h 30 min'],
] as const)(
  'in demo mode the list is the demo services, in %s, without a request',
  async (lang, names, first) => {
    // The language is set before the fetch, since the demo names and the length text are expected
    // in it.
    LocaleSettings.setLocale(AppLocale[lang]);
    locate(Setting).setDemo(true);
    const services = locate(Services);
    // Recorded around the fetch itself, so the empty result shows that demo mode skips even the
    // connection check.
    const sent = await session.sent(() => services.fetch());
    expect(sent).toEqual([]);
    expect(services.items.map((s) => s.name)).toEqual(names);
    expect(services.items[0]?.lengthText).toBe(first);
  },
);
