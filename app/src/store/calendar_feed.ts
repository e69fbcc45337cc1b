import { action, makeObservable, observable } from 'mobx';

import { deviceTimeZone } from '../i18n/device_zone';
import { LocaleSettings } from '../i18n/locale_settings';
import type { JsonObject } from '../provider/app_provider';
import { CalendarFeedProvider } from '../provider/calendar_feed_provider';
import { StorageService } from '../services/storage_service';
import { AppStore, jsonText } from './app_store';
import { locate } from './registry';
import { User } from './user';

/**
 * The address of her calendar feed, which any calendar application subscribes to. The server
 * shows an address only when it makes it, so this device keeps it, per account.
 */
export class CalendarFeed extends AppStore {
  /** "" while this device holds no address for the signed-in user. */
  url = '';

  constructor() {
    super();
    makeObservable<CalendarFeed, 'setUrl'>(this, { url: observable, setUrl: action });
  }

  /** Reads the address this device keeps for the signed-in user. */
  async load(): Promise<void> {
    const { id } = locate(User);
    this.setUrl(id > 0 ? await new StorageService().getFeedUrl(id) : '');
  }

  /**
   * Makes a new address, which ends the old one, with the device's zone and the app's language,
   * and keeps it on this device.
   */
  async renew(): Promise<boolean> {
    const { id } = locate(User);
    const lang = LocaleSettings.currentLocale.languageCode;
    const made = await this.callApi(() =>
      new CalendarFeedProvider(this).renew(deviceTimeZone(), lang),
    );
    if (!made) return false;
    await new StorageService().setFeedUrl(id, this.url);
    return true;
  }

  fromJson(json: JsonObject): boolean {
    this.setUrl(jsonText(json.url));
    return true;
  }

  private setUrl(url: string): void {
    this.url = url;
  }
}
