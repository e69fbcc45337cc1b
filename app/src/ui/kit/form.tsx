import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** Checks one field and shows or clears its message; gives whether the field is valid. */
export type FieldCheck = () => boolean;

/** The fields of one form: they register their checks, the form button runs them all. */
export class Form {
  private readonly checks = new Set<FieldCheck>();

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
