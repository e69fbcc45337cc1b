import { Type, type Static } from 'typebox';
import { Text } from '../http/wire.ts';

const Code = (max: number) => Type.Integer({ minimum: 0, maximum: max });

export const CustomerBody = Type.Object({
  name: Text(200),
  address: Text(1000),
  contact: Text(200),
  notes: Text(5000),
  gender: Code(2),
  quality: Code(2),
  discount: Type.Integer({ minimum: 0, maximum: 100 }),
  contact_type_id: Code(8),
  // Assigned by the server; the app sends back what it read, which is ignored.
  uniq_hash: Type.Optional(Text(64)),
});
export type CustomerBody = Static<typeof CustomerBody>;
