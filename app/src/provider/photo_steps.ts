// What saving an owner record (an order, an expense) does with each photo of its list. A photo
// with an id above 0 is stored: it is never uploaded again, whatever its address looks like (a
// server reached over plain http must not get a copy on every save); emptied, it is removed.
// A photo without an id is uploaded from its local path, or skipped when it was emptied again.
import { runInAction } from 'mobx';

import type { Failure } from '../services/failure';
import type { Photo } from '../store/photo';

export interface PhotoServer {
  /** Uploads the photo, which tells its own progress; gives why it failed, or undefined. */
  upload(photo: Photo): Promise<Failure | undefined>;
  /** Absent for a record that has just been created: it has no stored photos to remove. */
  remove?(id: number): Promise<boolean>;
}

/** The owner whose list the photos are in. */
export interface PhotoOwner {
  photos: Photo[];
}

export type PhotoStep = 'upload' | 'remove' | 'none';

export function photoStep(photo: Pick<Photo, 'id' | 'photo'>): PhotoStep {
  if (photo.id > 0) return photo.photo === '' ? 'remove' : 'none';
  return photo.photo === '' ? 'none' : 'upload';
}

export interface PlannedPhoto {
  photo: Photo;
  step: PhotoStep;
}

/** What the save does with each photo, decided by the list as it is when she saves. */
export function photoPlan(photos: readonly Photo[]): PlannedPhoto[] {
  return photos.map((photo) => ({ photo, step: photoStep(photo) }));
}

/**
 * Runs the steps one photo after the other, each waited for, once the owner's own answer has
 * replaced its list. Meanwhile the list holds the stored photos without those she removed and
 * then her new ones, the same objects, whose tiles show their upload. An uploaded photo takes
 * the server's id and address, so no later save sends it again; one that failed stays, new, to
 * be sent at the next save, as does a removal that failed. Gives why the first failed upload
 * failed, or undefined when every photo was stored.
 */
export async function savePhotos(
  owner: PhotoOwner,
  plan: readonly PlannedPhoto[],
  server: PhotoServer,
): Promise<Failure | undefined> {
  const removing = plan.filter(({ step }) => step === 'remove').map(({ photo }) => photo);
  const removedIds = new Set(removing.map((photo) => photo.id));
  runInAction(() => {
    owner.photos = [
      ...owner.photos.filter((photo) => !removedIds.has(photo.id)),
      ...removing,
      ...plan.filter(({ step }) => step === 'upload').map(({ photo }) => photo),
    ];
  });
  let failure: Failure | undefined;
  for (const { photo, step } of plan) {
    if (step === 'upload') {
      const result = await server.upload(photo);
      failure ??= result;
    }
    if (step === 'remove' && server.remove && (await server.remove(photo.id))) {
      runInAction(() => (owner.photos = owner.photos.filter((kept) => kept !== photo)));
    }
  }
  return failure;
}
