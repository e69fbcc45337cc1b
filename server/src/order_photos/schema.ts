import { Type, type Static } from 'typebox';

export const GalleryQuery = Type.Object({ customer_id: Type.String({ pattern: '^\\d{1,15}$' }) });
export type GalleryQuery = Static<typeof GalleryQuery>;
