/*
 * Describes the bodies of account requests as TypeBox schemas, each exported with a static type of
 * the same name, so that the two change together.
 */
import { Type, type Static } from 'typebox';
import { Text } from '../http/wire.ts';

/**
 * Spaces around the address pass the pattern but count towards maxLength; normaliseEmail strips
 * them.
 */
const Email = Type.String({
  maxLength: 254,
  pattern: '^\\s*[^\\s@\\u0000]+@[^\\s@\\u0000]+\\s*$',
});

export const Credentials = Type.Object({ email: Email, password: Type.Optional(Text(200)) });
export type Credentials = Static<typeof Credentials>;

export const SignIn = Type.Object({
  email: Email,
  password: Text(200),
  /** The device token an earlier sign-in of this device was given; empty or absent: none. */
  device: Type.Optional(Type.String({ maxLength: 64, pattern: '^[A-Za-z0-9_-]*$' })),
});
export type SignIn = Static<typeof SignIn>;

export const Restore = Type.Object({ email: Email });
export type Restore = Static<typeof Restore>;

/**
 * An absent field leaves its column unchanged in changeProfile.
 */
export const ProfileChange = Type.Object({
  name: Type.Optional(Text(200)),
  phone: Type.Optional(Text(50)),
  push: Type.Optional(Text(4096)),
  lang: Type.Optional(Type.String({ pattern: '^[a-zA-Z-]{0,10}$' })),
});
export type ProfileChange = Static<typeof ProfileChange>;

export const normaliseEmail = (email: string): string => email.trim().toLowerCase();
