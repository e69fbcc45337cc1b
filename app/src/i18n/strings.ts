import { LocaleSettings } from './locale_settings';
import { ru, type Strings } from './ru';

const current = (): Strings => LocaleSettings.strings;

/**
 * The texts of the current language. Every read goes to the current catalogue, so a screen
 * built after a switch shows the new language, and an observer that reads `t` redraws.
 */
export const t: Strings = new Proxy(ru, {
  get: (_target, key) => Reflect.get(current(), key),
  has: (_target, key) => Reflect.has(current(), key),
  ownKeys: () => Reflect.ownKeys(current()),
  getOwnPropertyDescriptor: (_target, key) => Reflect.getOwnPropertyDescriptor(current(), key),
});
