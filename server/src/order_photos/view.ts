/*
 * Turns a photo row into what the app gets: the id and a URL made from the file name.
 */
import { photoUrl } from '../photos/url.ts';
import type { Settings } from '../settings.ts';
import type { PhotoRow } from './queries.ts';

export interface PhotoObject {
  id: number;
  photo_url: string;
}

export function photoObject(row: PhotoRow, settings: Pick<Settings, 'publicUrl'>): PhotoObject {
  return { id: row.id, photo_url: photoUrl(settings, row.file_name) };
}
