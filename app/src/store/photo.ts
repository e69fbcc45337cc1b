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

  constructor(id = 0, photo = '') {
    super();
    this.id = id;
    this.photo = photo;
    makeObservable(this, { id: observable, photo: observable });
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
