import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { t } from '../i18n/strings';
import type { JsonObject } from '../provider/app_provider';
import { UserProvider } from '../provider/user_provider';
import { debugLog } from '../services/debug_log';
import type { Failure } from '../services/failure';
import { messaging } from '../services/messaging';
import { StorageService } from '../services/storage_service';
import { AppStore, jsonInt, jsonText } from './app_store';

export interface UserFields {
  id: number;
  name: string;
  email: string;
  password: string;
  phone: string;
  push: string;
  lang: string;
  token: string;
  device: string;
}

/** The person using the app: credentials, profile, device push token, account operations. */
export class User extends AppStore implements UserFields {
  id = 0;
  name = '';
  email = '';
  /** As typed in the sign-in form; never read from the server. */
  password = '';
  phone = '';
  /** The device's push token as last registered with the server. */
  push = '';
  /** Kept for the server; the app's own language choice is local. */
  lang = 'ru';
  token = '';
  /**
   * The device token the server gave this device's last sign-in: sent with the next ones, it
   * keeps wrong passwords tried elsewhere for her address from locking this device out.
   */
  device = '';
  /** Why the last sign-in failed: the sign-in screen words its notice by it. */
  signInFailure: Failure | undefined;
  /** The server's profile has been read since the last sign-out (home reads it when drawn). */
  private profileRead = false;
  /** Counts the sign-ins that ended and could not be renewed; the router watches it. */
  sessionEnds = 0;
  /** The renewal under way: requests refused together wait for one sign-in. */
  private renewing: Promise<Failure | undefined> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      id: observable,
      name: observable,
      email: observable,
      password: observable,
      phone: observable,
      push: observable,
      lang: observable,
      token: observable,
      device: observable,
      sessionEnds: observable,
      assign: action,
      fromJson: action,
      fromSignIn: action,
      title: computed,
    });
  }

  get title(): string {
    return t.screen.home;
  }

  assign(values: Partial<UserFields>): void {
    Object.assign(this, values);
  }

  /**
   * Reads the server's user object. Everything is read before anything is set, so a text field
   * holding a number fails the whole read and leaves the store as it was. The password is not
   * the server's; an object without a token empties the token.
   */
  fromJson(json: JsonObject): void {
    this.assign({
      id: jsonInt(json.id),
      name: jsonText(json.name),
      email: jsonText(json.email),
      phone: jsonText(json.phone),
      push: jsonText(json.push),
      lang: jsonText(json.lang, 'ru'),
      token: jsonText(json.token),
    });
  }

  /** Reads a sign-in's answer: the user object, and the device token when it carries one. */
  fromSignIn(json: JsonObject): void {
    const device = jsonText(json.device);
    this.fromJson(json);
    if (device !== '') this.device = device;
  }

  /** The profile save body. */
  toJson(): JsonObject {
    return { name: this.name, phone: this.phone, push: this.push, lang: this.lang };
  }

  /** Completes with false on a failure, whose kind `signInFailure` keeps for the notice. */
  async signIn(): Promise<boolean> {
    const client = new UserProvider(this);
    const signedIn = await this.callApi(() => client.signIn());
    this.signInFailure = signedIn ? undefined : (client.failure ?? 'failed');
    return signedIn;
  }

  signUp(): Promise<boolean> {
    return this.callApi(() => new UserProvider(this).signUp());
  }

  restore(): Promise<boolean> {
    return this.callApi(() => new UserProvider(this).restore());
  }

  /** Loads the profile; without a token (demo) there is nothing to load. */
  async profile(): Promise<boolean> {
    if (this.token === '') return true;
    const loaded = await this.callApi(() => new UserProvider(this).profile());
    if (loaded) this.profileRead = true;
    return loaded;
  }

  /**
   * Loads the profile unless it has been read already. The profile screen opened before home
   * (a reload of its page in a browser) would otherwise show, and save, empty fields; opened
   * from home it keeps the edits she has not saved.
   */
  profileOnce(): Promise<boolean> {
    return this.profileRead ? Promise.resolve(true) : this.profile();
  }

  patch(): Promise<boolean> {
    return this.callApi(() => new UserProvider(this).patch());
  }

  delete(): Promise<boolean> {
    return this.callApi(() => new UserProvider(this).delete());
  }

  /** Registers this device for push messages when its token differs from the server's. */
  async pushGet(): Promise<void> {
    try {
      if (!(await messaging.requestPermission())) return;
      const token = await messaging.getToken();
      if (!token || token === this.push) return;
      runInAction(() => {
        this.push = token;
      });
      await this.patch();
    } catch (error) {
      debugLog('push registration failed:', error);
    }
  }

  /**
   * A request sent with `staleToken` was refused (401): signs in once more with the stored
   * e-mail address and password, as she signed in. Undefined when the request may go again with
   * the new token. When the server refuses that sign-in too, the session has ended: everything
   * but the e-mail address is forgotten here and in the storage, and `sessionEnds` counts it
   * (`ended`). Another failure (no connection, a busy server) keeps her signed in.
   */
  renewSession(staleToken: string): Promise<Failure | undefined> {
    if (this.renewing) return this.renewing;
    if (this.token === '') return Promise.resolve('ended');
    if (this.token !== staleToken) return Promise.resolve(undefined);
    this.renewing = this.signInAgain().finally(() => (this.renewing = null));
    return this.renewing;
  }

  private async signInAgain(): Promise<Failure | undefined> {
    if (this.password !== '') {
      if (await this.signIn()) {
        void new StorageService().setStorageData();
        return undefined;
      }
      if (this.signInFailure !== 'refused') return this.signInFailure;
    }
    await this.signOut();
    runInAction(() => (this.sessionEnds += 1));
    return 'ended';
  }

  /** Forgets everything but the e-mail address, then deletes the stored credentials. */
  async signOut(): Promise<void> {
    runInAction(() => {
      this.fromJson({ email: this.email });
      this.password = '';
    });
    this.profileRead = false;
    await new StorageService().clearStorageData();
  }
}
