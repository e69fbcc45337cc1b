// Server client of the current order and its photos. Photos travel after the order itself has
// been saved, one request each; a photo that fails leaves the record saved and the save failed,
// told by the photo's reason, with the photo kept for the next save.
import { Order } from '../store/orders/order';
import type { Photo } from '../store/photo';
import { Orders } from '../store/orders/orders';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';
import { photoPlan, savePhotos, type PhotoServer } from './photo_steps';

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
    const plan = photoPlan(this.order.photos);
    const saved = await this.request({
      method: 'POST',
      path: '/orders',
      status: 201,
      body: this.order.toJson(),
      readObject: (json) => this.order.fromJson(json),
    });
    if (!saved) return false;
    this.failure = await savePhotos(this.order, plan, { upload: (photo) => this.upload(photo) });
    this.orders.setChanged(true);
    return this.failure === undefined;
  }

  /** Changes the order, removes the photos the user emptied, uploads new ones, then reloads. */
  async patch(): Promise<boolean> {
    const plan = photoPlan(this.order.photos);
    const saved = await this.request({
      method: 'PATCH',
      path: `/orders/${this.order.id}`,
      status: 200,
      body: this.order.toJson(),
      readObject: (json) => this.order.fromJson(json),
    });
    if (!saved) return false;
    const server: PhotoServer = {
      upload: (photo) => this.upload(photo),
      remove: (id) => this.deletePhoto(PHOTOS, id),
    };
    this.failure = await savePhotos(this.order, plan, server);
    this.orders.setChanged(true);
    // A photo that failed stays in the list to be sent again: a reload would drop it.
    if (this.failure) return false;
    void this.order.get(this.order.id);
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

  private upload(photo: Photo) {
    return this.postPhoto(PHOTOS, 'order_id', this.order.id, photo);
  }
}
