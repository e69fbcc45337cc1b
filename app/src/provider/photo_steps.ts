// What saving an owner record (an order, an expense) does with each photo of its list. A photo
// with an id above 0 is stored: it is never uploaded again, whatever its address looks like (a
// server reached over plain http must not get a copy on every save); emptied, it is removed.
// A photo without an id is uploaded from its local path, or skipped when it was emptied again.
import type { Photo } from '../store/photo';

export interface PhotoServer {
  upload(file: string): Promise<unknown>;
  /** Absent for a record that has just been created: it has no stored photos to remove. */
  remove?(id: number): Promise<unknown>;
}

export type PhotoStep = 'upload' | 'remove' | 'none';

export function photoStep(photo: Pick<Photo, 'id' | 'photo'>): PhotoStep {
  if (photo.id > 0) return photo.photo === '' ? 'remove' : 'none';
  return photo.photo === '' ? 'none' : 'upload';
}

/**
 * Runs the steps one photo after the other, each waited for. Their results are not looked at:
 * a photo that fails does not fail the record's save.
 */
export async function savePhotos(
  photos: readonly Pick<Photo, 'id' | 'photo'>[],
  server: PhotoServer,
): Promise<void> {
  for (const photo of photos) {
    const step = photoStep(photo);
    if (step === 'upload') await server.upload(photo.photo);
    if (step === 'remove' && server.remove) await server.remove(photo.id);
  }
}

/** The values of the photos as they are now, before reading the server's answer replaces them. */
export function photoCopy(photos: readonly Photo[]): Pick<Photo, 'id' | 'photo'>[] {
  return photos.map(({ id, photo }) => ({ id, photo }));
}
