import type { UserRow } from '../db/database.ts';

export interface UserObject {
  id?: number;
  name: string;
  email: string;
  phone: string;
  push: string;
  lang: string;
  token?: string;
  /** The sign-in's device token, which the device sends with its later sign-ins. */
  device?: string;
}

export function userObject(row: UserRow, token: string): UserObject {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    push: row.push,
    lang: row.lang,
    token,
  };
}

/** What sign-up answers for any address: nothing that tells whether it already had an account. */
export function signUpObject(email: string): UserObject {
  return { name: '', email, phone: '', push: '', lang: 'ru' };
}
