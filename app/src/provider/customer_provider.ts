// Server client of the current customer and of a customer's photo gallery.
import { Customer } from '../store/customers/customer';
import { Customers } from '../store/customers/customers';
import { Gallery } from '../store/customers/gallery';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { RecordProvider } from './record_provider';

export class CustomerProvider extends RecordProvider {
  private readonly gallery = locate(Gallery);

  constructor() {
    super(locate(User), locate(Customer), locate(Customers), '/customers');
  }

  /** Taken unless the gallery of another customer (or the same again) was asked for since. */
  galleryFetch(customerId: number, isLatest: () => boolean): Promise<boolean> {
    return this.request({
      method: 'GET',
      path: `/order_photos?customer_id=${customerId}`,
      status: 200,
      readArray: (json) => this.gallery.fromJson(json),
      isLatest,
    });
  }
}
