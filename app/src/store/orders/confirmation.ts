import { makeObservable, observable, runInAction } from 'mobx';

import type { JsonObject } from '../../provider/app_provider';
import { ConfirmationProvider } from '../../provider/confirmation_provider';
import { AppStore, jsonInt, jsonText } from '../app_store';

/** The confirmation she last made for a record: the client's link and her message with it. */
export class Confirmation extends AppStore {
  link = '';
  text = '';
  contact = '';
  contactTypeId = 0;

  constructor() {
    super();
    makeObservable(this, { link: observable, text: observable });
  }

  /** A new link to the record (an older one stops working) and her message filled in. */
  make(orderId: number): Promise<boolean> {
    return this.callApi(() => new ConfirmationProvider(this).make(orderId));
  }

  fromJson(json: JsonObject): boolean {
    runInAction(() => {
      this.link = jsonText(json.link);
      this.text = jsonText(json.text);
      this.contact = jsonText(json.contact);
      this.contactTypeId = jsonInt(json.contact_type_id);
    });
    return true;
  }
}
