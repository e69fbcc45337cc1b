// Server client of the current order and its photos. Photos travel after the order itself has
// been saved, one request each; a photo that fails does not fail the save.
import { Order } from '../store/orders/order';
import { Orders } from '../store/orders/orders';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';
import { photoCopy, savePhotos, type PhotoServer } from './photo_steps';

const PHOTOS = '/order_photos';

export class OrderProvider extends AppProvider {
  private readonly order = locate(Order);
  private readonly orders = locate(Orders);

  constructor() {
    super(locate(User));
  }

  /** Taken unless a later get (another record opened) has started. */
  get(id: number, isLatest: () => boolean): Promise<boolean> {
    return this.request({
      method: 'GET',
      path: `/orders/${id}`,
      status: 200,
      readObject: (json) => this.order.fromJson(json),
      isLatest,
    });
  }

  /** Creates the order, then uploads the photos the user attached to it. */
  async post(): Promise<boolean> {
    const attached = photoCopy(this.order.photos);
    const saved = await this.request({
      method: 'POST',
      path: '/orders',
      status: 201,
      body: this.order.toJson(),
      readObject: (json) => this.order.fromJson(json),
    });
    if (!saved) return false;
    await savePhotos(attached, { upload: (file) => this.upload(file) });
    this.orders.setChanged(true);
    return true;
  }

  /** Changes the order, removes the photos the user emptied, uploads new ones, then reloads. */
  async patch(): Promise<boolean> {
    const photos = photoCopy(this.order.photos);
    const saved = await this.request({
      method: 'PATCH',
      path: `/orders/${this.order.id}`,
      status: 200,
      body: this.order.toJson(),
      readObject: (json) => this.order.fromJson(json),
    });
    if (!saved) return false;
    const server: PhotoServer = {
      upload: (file) => this.upload(file),
      remove: (id) => this.deletePhoto(PHOTOS, id),
    };
    await savePhotos(photos, server);
    void this.order.get(this.order.id);
    this.orders.setChanged(true);
    return true;
  }

  delete(): Promise<boolean> {
    return this.request({
      method: 'DELETE',
      path: `/orders/${this.order.id}`,
      status: 200,
      marksChanged: this.orders,
    });
  }

  private upload(file: string): Promise<boolean> {
    return this.postPhoto(PHOTOS, 'order_id', this.order.id, file);
  }
}
