// Server client of the current order and its photos.
import { Order } from '../store/orders/order';
import { Orders } from '../store/orders/orders';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { PhotoRecordProvider } from './photo_record_provider';

/**
 * The saving and photo steps are inherited; this class only binds them to the current order, with
 * the calendar as the list marked changed after saves and deletes.
 */
export class OrderProvider extends PhotoRecordProvider {
  constructor() {
    super(locate(User), locate(Order), locate(Orders), {
      records: '/orders',
      photos: '/order_photos',
      recordField: 'order_id',
    });
  }
}
