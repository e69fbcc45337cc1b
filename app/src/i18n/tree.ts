/** A leaf list of the catalogue, typed as a tuple so the other language must give exactly as many texts. */
export function list<T extends string[]>(...items: T): Widened<T> {
  return items as Widened<T>;
}

type Widened<T extends string[]> = { [K in keyof T]: string };

/** A catalogue subtree: texts, lists of texts and nested sections. */
export interface Tree {
  readonly [key: string]: string | readonly string[] | Tree;
}

/** The dotted key of every leaf ("screen.expense.all", "types.contact.3") mapped to its text. */
export function flatten(tree: Tree, prefix = ''): Record<string, string> {
  const table: Record<string, string> = {};
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix + key;
    if (typeof value === 'string') {
      table[path] = value;
    } else if (Array.isArray(value)) {
      value.forEach((text: string, index) => (table[`${path}.${index}`] = text));
    } else {
      Object.assign(table, flatten(value as Tree, `${path}.`));
    }
  }
  return table;
}

type Leaves<T, P extends string = ''> = T extends string
  ? P
  : T extends readonly string[]
    ? `${P}.${number}`
    : { [K in keyof T & string]: Leaves<T[K], P extends '' ? K : `${P}.${K}`> }[keyof T & string];

/**
 * True only when both trees have the same key paths. `satisfies` already rejects missing and
 * excess keys of a literal; this also holds for trees built from spread or shared objects.
 */
export type SameKeys<A, B> = [Leaves<A>] extends [Leaves<B>]
  ? [Leaves<B>] extends [Leaves<A>]
    ? true
    : false
  : false;

/** Compiles only for `true`: turns a type-level check into a build failure. */
export type Assert<T extends true> = T;
