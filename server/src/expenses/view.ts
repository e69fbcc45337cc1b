/*
 * Turns an expense row and its photo rows into the object the API answers, with cents written as
 * decimal text and file names as addresses.
 */
import type { Selectable } from 'kysely';
import type { ExpensePhotosTable, ExpenseRow } from '../db/database.ts';
import { formatCents } from '../http/wire.ts';
import { photoUrl } from '../photos/url.ts';
import type { Settings } from '../settings.ts';

export type ExpensePhotoRow = Selectable<ExpensePhotosTable>;

export interface PhotoObject {
  id: number;
  photo_url: string;
}

export interface ExpenseObject {
  id: number;
  name: string;
  amount: string;
  e_date: string;
  expense_photos: PhotoObject[];
}

/**
 * The caller picks the photos: they are neither filtered nor sorted here. An amount of 150000 is
 * answered as "1500.00".
 */
export function expenseObject(
  settings: Pick<Settings, 'publicUrl'>,
  row: ExpenseRow,
  photos: ExpensePhotoRow[],
): ExpenseObject {
  return {
    id: row.id,
    name: row.name,
    amount: formatCents(row.amount),
    e_date: row.e_date,
    expense_photos: photos.map((photo) => ({
      id: photo.id,
      photo_url: photoUrl(settings, photo.file_name),
    })),
  };
}
