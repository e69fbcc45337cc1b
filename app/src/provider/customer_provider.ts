// Server client of the current customer and of a customer's photo gallery.
import { Customer } from '../store/customers/customer';
import { Customers } from '../store/customers/customers';
import { Gallery } from '../store/customers/gallery';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';

/**
 * The provider holds no customer data itself: requests are built from the shared customer store
 * and answers are read back into it. The two reads take `isLatest` and mark nothing, while the
 * three writes name the customer list in `marksChanged`.
 */
export class CustomerProvider extends AppProvider {
  private readonly customer = locate(Customer);
  private readonly customers = locate(Customers);
  private readonly gallery = locate(Gallery);

  constructor() {
    super(locate(User));
  }

  /** Taken unless a later get (another customer opened) has started. */
  get(id: number, isLatest: () => boolean): Promise<boolean> {
    return this.request({
      method: 'GET',
      path: `/customers/${id}`,
      status: 200,
      readObject: (json) => this.customer.fromJson(json),
      isLatest,
    });
  }

  /**
   * The body is taken from the store when the method is called, and the answer goes into that same
   * store, which `patch` and `delete` later read for their path.
   */
  post(): Promise<boolean> {
    return this.request({
      method: 'POST',
      path: '/customers',
      status: 201,
      body: this.customer.toJson(),
      readObject: (json) => this.customer.fromJson(json),
      marksChanged: this.customers,
    });
  }

  /**
   * The path uses the id the store holds at the call, so a saved customer must be current by then.
   */
  patch(): Promise<boolean> {
    return this.request({
      method: 'PATCH',
      path: `/customers/${this.customer.id}`,
      status: 200,
      body: this.customer.toJson(),
      readObject: (json) => this.customer.fromJson(json),
      marksChanged: this.customers,
    });
  }

  /**
   * No reader is passed, so this method leaves the deleted customer's fields in the store.
   */
  delete(): Promise<boolean> {
    return this.request({
      method: 'DELETE',
      path: `/customers/${this.customer.id}`,
      status: 200,
      marksChanged: this.customers,
    });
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
