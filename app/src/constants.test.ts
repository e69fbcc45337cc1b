/**
 * Checks which support link results from the environment variable. Each case loads a fresh copy of
 * the constants module after the variable is set, and the variable is deleted between cases.
 */
const VARIABLE = 'EXPO_PUBLIC_SUPPORT_TELEGRAM';

afterEach(() => {
  delete process.env[VARIABLE];
});

/** The setting as a build made with the variable reads it. */
function supportLinkWith(value: string | undefined): string {
  // Assigning undefined to process.env would store the text "undefined", so the unset case skips
  // it.
  if (value !== undefined) process.env[VARIABLE] = value;
  let link = '';
  jest.isolateModules(() => {
    link = jest.requireActual<typeof import('./constants')>('./constants').support.telegramUrl;
  });
  return link;
}

describe('support contact settings of the build', () => {
  test.each([
    { name: 'unset', value: undefined, link: 'https://t.me/velmora_support' },
    { name: 'empty', value: '', link: 'https://t.me/velmora_support' },
    { name: 'set', value: 'https://t.me/another_contact', link: 'https://t.me/another_contact' },
  ])('a variable $name gives $link', ({ value, link }) => {
    expect(supportLinkWith(value)).toBe(link);
  });
});
