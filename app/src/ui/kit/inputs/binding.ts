import { runInAction } from 'mobx';

/** The keys of `S` whose values are of type `V`. */
export type FieldOf<S, V> = { [K in keyof S]-?: S[K] extends V ? K : never }[keyof S] & string;

/**
 * The observable value an input shows and edits: a field of a store (`store` and `field`), or a
 * getter and a setter for anything else. An input reads it each time it is drawn and writes
 * every edit straight back, in an action.
 *
 *   <InputNumber label={t.customer.discount} store={customer} field="discount" />
 *   <InputField label={t.user.name} value={() => draft.name} onChange={(text) => draft.setName(text)} />
 */
export type Binding<S, V> =
  { store: S; field: FieldOf<S, V> } | { value: () => V; onChange: (value: V) => void };

export function readBinding<S, V>(binding: Binding<S, V>): V {
  return 'store' in binding ? (binding.store[binding.field] as V) : binding.value();
}

export function writeBinding<S, V>(binding: Binding<S, V>, value: V): void {
  runInAction(() => {
    if ('store' in binding) (binding.store[binding.field] as V) = value;
    else binding.onChange(value);
  });
}
