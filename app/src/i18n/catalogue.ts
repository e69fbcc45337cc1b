import type { AppLocale } from './app_locale';
import type { Strings } from './ru';
import { flatten } from './tree';

/** One language's texts: the typed tree for screens and the flat table for dotted keys. */
export class Catalogue {
  readonly tree: Strings;
  readonly _flatMapFunction: ReadonlyMap<string, string>;

  constructor(readonly locale: AppLocale) {
    this.tree = locale.build();
    this._flatMapFunction = new Map(Object.entries(flatten(this.tree)));
  }

  /** The text of a dotted key ("screen.expense.all", "types.contact.3"); undefined when unknown. */
  flat(key: string): string | undefined {
    return this._flatMapFunction.get(key);
  }
}
