import { makeObservable, observable, runInAction } from 'mobx';

import { AppStore, jsonInt, jsonText } from './app_store';

/**
 * A photo of an order or an expense. `photo` is the server's address of a stored picture, the
 * local path of a new one, or empty once the user has removed it; nothing leaves the owner's
 * list before the owner is saved.
 */
export class Photo extends AppStore {
  id: number;
  photo: string;
  /** While it is being uploaded, the share sent so far (0 to 1); undefined otherwise. */
  sent: number | undefined = undefined;
  /** Its last upload failed or was cancelled: it is sent again at the next save. */
  failed = false;
  private upload: AbortController | undefined;

  constructor(id = 0, photo = '') {
    super();
    this.id = id;
    this.photo = photo;
    makeObservable(this, {
      id: observable,
      photo: observable,
      sent: observable,
      failed: observable,
    });
  }

  /** Marks the upload begun; its signal is aborted by `cancel`. */
  beginUpload(): AbortSignal {
    this.upload = new AbortController();
    runInAction(() => {
      this.sent = 0;
      this.failed = false;
    });
    return this.upload.signal;
  }

  setSent(sent: number): void {
    runInAction(() => (this.sent = sent));
  }

  /** Ends the upload: stored under the server's id and address, or kept as a failed new photo. */
  endUpload(stored?: { id: number; url: string }): void {
    this.upload = undefined;
    runInAction(() => {
      this.sent = undefined;
      this.failed = !stored;
      if (stored) {
        this.id = stored.id;
        this.photo = stored.url;
      }
    });
  }

  /** Stops the upload under way, which then ends as failed. */
  cancel(): void {
    this.upload?.abort();
  }

  /** A photo as the server lists it: `{ id, photo_url }`. */
  static fromJson(json: Record<string, unknown>): Photo {
    return new Photo(jsonInt(json.id), jsonText(json.photo_url));
  }

  /** Picked but not stored yet: uploaded when the owner is saved. */
  get isNew(): boolean {
    return this.id === 0 && this.photo !== '';
  }

  /** Stored, then removed by the user: deleted on the server when the owner is saved. */
  get isRemoved(): boolean {
    return this.id > 0 && this.photo === '';
  }

  remove(): void {
    runInAction(() => (this.photo = ''));
  }
}

/** Whether one of the photos is being uploaded. */
export const anyUploading = (photos: readonly Photo[]): boolean =>
  photos.some((photo) => photo.sent !== undefined);
