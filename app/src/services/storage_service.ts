// The signed-in user's credentials in the secure storage, and the start-up check that reads them.
import { runInAction } from 'mobx';

import { jsonInt } from '../store/app_store';
import { Home } from '../store/home';
import { Orders } from '../store/orders/orders';
import { locate } from '../store/registry';
import { Reminders } from '../store/reminders/reminders';
import { Setting } from '../store/setting';
import { User } from '../store/user';
import { debugLog } from './debug_log';
import { initFirebase } from './push_service';
import { storage as secureStorage, type SecureStorage } from './secure_storage';

export interface StorageServiceOptions {
  storage?: SecureStorage;
  /** Sets up push messaging (`initFirebase` unless given); run for a stored identity above 0. */
  initPush?: () => Promise<void>;
}

export class StorageService {
  private readonly setting = locate(Setting);
  private readonly user = locate(User);
  private readonly storage: SecureStorage;
  private readonly initPush: () => Promise<void>;

  constructor(options: StorageServiceOptions = {}) {
    this.storage = options.storage ?? secureStorage;
    this.initPush = options.initPush ?? initFirebase;
  }

  /**
   * Stores the user's id, e-mail, password and token, and the device token; false when the
   * storage refused one.
   */
  async setStorageData(): Promise<boolean> {
    const { id, email, password, token, device } = this.user;
    // Issued at once. The storage orders operations per key only: each write lands before any
    // later read of its key, while the keys may be written in any order.
    const writes = [
      this.storage.setItem('ID', String(id)),
      this.storage.setItem('EMAIL', email),
      this.storage.setItem('PASSWORD', password),
      this.storage.setItem('TOKEN', token),
      this.storage.setItem('DEVICE', device),
    ];
    return settled('storing the credentials', writes);
  }

  /**
   * Deletes id, password and token; the e-mail address, the device token (which belongs to the
   * device, not to the session) and the language choice stay.
   */
  async clearStorageData(): Promise<boolean> {
    const deletions = ['ID', 'PASSWORD', 'TOKEN'].map((key) => this.storage.deleteItem(key));
    return settled('deleting the credentials', deletions);
  }

  /**
   * The address of the user's calendar feed, kept on this device only: the server keeps only
   * its hash and shows it once. "" when this device has none (or cannot read it).
   */
  async getFeedUrl(userId: number): Promise<string> {
    try {
      return (await this.storage.getItem(feedKey(userId))) ?? '';
    } catch (error) {
      debugLog('reading the calendar address failed:', error);
      return '';
    }
  }

  async setFeedUrl(userId: number, url: string): Promise<boolean> {
    return settled('storing the calendar address', [this.storage.setItem(feedKey(userId), url)]);
  }

  /**
   * The start-up check: reads the stored credentials into the user record and chooses the start
   * route. A failing read ends it early, leaving demo flag and route as they were. A failing push
   * set-up does not: the user still gets in, only without push messages in this run.
   */
  async getStorageData(): Promise<true> {
    try {
      await this.readCredentials();
    } catch (error) {
      debugLog('start-up check ended early:', error);
    }
    return true;
  }

  private async readCredentials(): Promise<void> {
    // Issued at once: the storage reads them together.
    const [storedId, email, password, token, device] = await Promise.all(
      ['ID', 'EMAIL', 'PASSWORD', 'TOKEN', 'DEVICE'].map(
        async (key) => (await this.storage.getItem(key)) ?? '',
      ),
    );
    const id = jsonInt(storedId);
    this.user.assign({ id, email, password, token, device });
    if (id > 0)
      await this.initPush().catch((error: unknown) => debugLog('push set-up failed:', error));
    if (token === '') {
      runInAction(() => {
        this.setting.setRoute('SignInScreen');
        this.setting.setDemo(true);
      });
      return;
    }
    this.setting.setDemo(false);
    // The Home, Orders and Reminders stores are marked changed here, in this order
    // (setChanged(true)), so that each loads from the server at once.
    locate(Home).setChanged(true);
    locate(Orders).setChanged(true);
    locate(Reminders).setChanged(true);
    this.setting.setRoute('HomeScreen');
  }
}

let early: Promise<true> | null = null;

/**
 * Starts the first start-up check as soon as the stores exist, so that the storage's reads go
 * on while the init screen is being drawn; that screen's first entry takes it (`startUpCheck`).
 */
export function beginStartUpCheck(): void {
  early = new StorageService().getStorageData();
}

/** The start-up check of an entry of the init screen: the one begun early, else a new one. */
export function startUpCheck(): Promise<true> {
  const check = early ?? new StorageService().getStorageData();
  early = null;
  return check;
}

/** One key per account: another account signed in on the device never sees this address. */
const feedKey = (userId: number) => `CALENDAR_FEED_${userId}`;

async function settled(what: string, operations: Promise<void>[]): Promise<boolean> {
  const results = await Promise.allSettled(operations);
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) debugLog(`${what} failed:`, failure.reason);
  return !failure;
}
