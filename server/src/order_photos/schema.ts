/*
 * Checks the gallery's customer id as text of one to nine digits, then reads it as a number.
 */
import { Type, type Static } from 'typebox';
import { IdText } from '../http/wire.ts';

export const GalleryQuery = Type.Object({ customer_id: IdText });
export type GalleryQuery = Static<typeof GalleryQuery>;

export const customerOf = (query: GalleryQuery): number => Number(query.customer_id);
