import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import { runPress } from './press';

/** Checks one field and shows or clears its message; gives whether the field is valid. */
export type FieldCheck = () => boolean;

/**
 * The fields of one form: they register their checks, the form button runs them all. The form's
 * main button (its first `ButtonForm` on screen) also registers its press, which Enter in a
 * one-line field of the form runs.
 */
export class Form {
  private readonly checks = new Set<FieldCheck>();
  private readonly presses: (() => unknown)[] = [];

  register(check: FieldCheck): () => void {
    this.checks.add(check);
    return () => {
      this.checks.delete(check);
    };
  }

  /** Runs every check (not stopping at the first failure, so every message shows). */
  validate(): boolean {
    let valid = true;
    for (const check of this.checks) valid = check() && valid;
    return valid;
  }

  /** A form button registers its press; the first one registered and still shown is the main one. */
  registerButton(press: () => unknown): () => void {
    this.presses.push(press);
    return () => {
      const at = this.presses.indexOf(press);
      if (at >= 0) this.presses.splice(at, 1);
    };
  }

  /** Presses the main button, as a tap on it would; without one shown, nothing happens. */
  submit(): void {
    const press = this.presses[0];
    if (press) runPress(press);
  }
}

/** One form per screen instance, kept across redraws. */
export function useForm(): Form {
  const [form] = useState(() => new Form());
  return form;
}

const FormContext = createContext<Form | null>(null);

export function FormScope({ form, children }: { form: Form; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** Registers the field's check with the enclosing form, if there is one. */
export function useFormField(check: FieldCheck): void {
  const form = useContext(FormContext);
  useEffect(() => form?.register(check), [form, check]);
}

/** What Enter in a one-line field does: press the enclosing form's main button, if any. */
export function useFormSubmit(): () => void {
  const form = useContext(FormContext);
  return useCallback(() => form?.submit(), [form]);
}
