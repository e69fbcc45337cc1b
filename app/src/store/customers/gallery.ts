import { action, makeObservable, observableShallow } from 'mobx';

import { CustomerProvider } from '../../provider/customer_provider';
import { AppStore } from '../app_store';
import { Photo } from '../photo';
import { jsonObject } from '../wire';

/** The photos of the orders of the customer whose gallery was opened last. */
export class Gallery extends AppStore {
  photos: Photo[] = [];

  constructor() {
    super();
    makeObservable(this, { photos: observableShallow, fromJson: action });
  }

  /** No demo branch: the gallery cannot be opened in demo mode. */
  fetch(customerId: number): Promise<boolean> {
    const isLatest = this.beginRead();
    return this.callApi(() => new CustomerProvider().galleryFetch(customerId, isLatest));
  }

  /**
   * Replaces the photos with the server's. A photo whose address is not a text fails the whole
   * read, and the previous photos stay.
   */
  async fromJson(array: unknown[]): Promise<boolean> {
    this.photos = array.map((json) => Photo.fromJson(jsonObject(json)));
    return true;
  }
}
