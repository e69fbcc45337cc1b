import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { JsonObject } from '../../provider/app_provider';
import { ReminderProvider } from '../../provider/reminder_provider';
import { isDemo } from '../../services/demo_mode';
import { AppStore, jsonInt, jsonText } from '../app_store';
import { reminderDemo } from '../mocks/reminder';
import { dateTimeToJson, jsonDateTime } from '../wire';

interface ReminderFields {
  id: number;
  title: string;
  body: string;
  zone: string;
  dt: Date;
  isSend: boolean;
  isClose: boolean;
}

/**
 * A note to be reminded of at `dt`; the server sends it to the phone. `zone` and `isSend` are the
 * server's: the app keeps them as read and sends them back unchanged.
 */
export class Reminder extends AppStore implements ReminderFields {
  id = 0;
  title = '';
  body = '';
  zone = '';
  dt = new Date();
  isSend = false;
  isClose = false;

  /** `json`: read at once, before the fields become observable; a text of another kind throws. */
  constructor(json?: JsonObject) {
    super();
    if (json) Object.assign(this, readReminder(json));
    makeObservable(this, {
      id: observable,
      title: observable,
      body: observable,
      zone: observable,
      dt: observableRef,
      isSend: observable,
      isClose: observable,
    });
  }

  /**
   * Reads a reminder object; an empty object gives a blank reminder. Everything is read before
   * anything is set, so a text of another kind fails the read and leaves the record as it was.
   */
  fromJson(json: JsonObject): boolean {
    const fields = readReminder(json);
    runInAction(() => Object.assign(this, fields));
    return true;
  }

  /** The body of a create or change: no id; `dt` as local wall-clock time. */
  toJson(): JsonObject {
    return {
      title: this.title,
      body: this.body,
      zone: this.zone,
      dt: dateTimeToJson(this.dt),
      is_send: this.isSend,
      is_close: this.isClose,
    };
  }

  /** Loads the current reminder; in demo mode it becomes the demo reminder, whatever the id. */
  get(id: number): Promise<boolean> {
    const isLatest = this.beginRead();
    if (isDemo()) return Promise.resolve(this.fromJson(reminderDemo()));
    return this.callApi(() => new ReminderProvider().get(id, isLatest));
  }

  post(): Promise<boolean> {
    return this.callApi(() => new ReminderProvider().post());
  }

  patch(): Promise<boolean> {
    return this.callApi(() => new ReminderProvider().patch());
  }

  delete(): Promise<boolean> {
    return this.callApi(() => new ReminderProvider().delete());
  }

  /**
   * Closes the reminder on the server. A close the server refuses puts the flag back, so that a
   * later save of the reminder does not close it unasked.
   */
  async close(): Promise<boolean> {
    const wasClosed = this.isClose;
    runInAction(() => (this.isClose = true));
    const closed = await this.patch();
    if (!closed) runInAction(() => (this.isClose = wasClosed));
    return closed;
  }
}

function readReminder(json: JsonObject): ReminderFields {
  return {
    id: jsonInt(json.id),
    title: jsonText(json.title),
    body: jsonText(json.body),
    zone: jsonText(json.zone),
    dt: jsonDateTime(json.dt),
    isSend: jsonFlag(json.is_send),
    isClose: jsonFlag(json.is_close),
  };
}

/**
 * A flag of a reminder: absent or null reads as false; any value but a JSON truth value fails the
 * read, so a reminder is never shown closed or open on a guess.
 */
function jsonFlag(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  throw new TypeError(`expected a truth value, got ${typeof value}`);
}
