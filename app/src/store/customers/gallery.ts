import { action, makeObservable, observable, observableShallow } from 'mobx';

import { CustomerProvider } from '../../provider/customer_provider';
import { AppStore } from '../app_store';
import { Photo } from '../photo';
import { jsonObject } from '../wire';

/** The photos of the orders of the customer whose gallery was opened last. */
export class Gallery extends AppStore {
  photos: Photo[] = [];
  /** Whose photos the gallery holds, or is about to: 0 before the first opening. */
  customerId = 0;

  constructor() {
    super();
    makeObservable(this, {
      photos: observableShallow,
      customerId: observable,
      openFor: action,
      fromJson: action,
    });
  }

  /**
   * Makes it the gallery of this customer. Opened for another customer it starts empty, so her
   * photos never show under another customer, neither while the new ones load nor when their
   * fetch fails.
   */
  openFor(customerId: number): void {
    if (customerId === this.customerId) return;
    this.customerId = customerId;
    this.photos = [];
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
