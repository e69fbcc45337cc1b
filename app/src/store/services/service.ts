import { makeObservable, observable, runInAction } from 'mobx';

import { t } from '../../i18n/strings';
import type { JsonObject } from '../../provider/app_provider';
import { ServiceProvider } from '../../provider/service_provider';
import { AppStore, jsonDouble, jsonInt, jsonText } from '../app_store';
import { amountToJson } from '../wire';

/** The longest service, and the longest pause after one, in quarter hours. */
export const MAX_SLOTS = 48;
export const MAX_PAUSE = 8;

interface ServiceFields {
  id: number;
  name: string;
  slots: number;
  price: number;
  pause: number;
  position: number;
}

/** A number of quarter hours as she says it: "1 ч 30 мин", "45 мин", "2 ч", "0 мин". */
export function quartersText(quarters: number): string {
  const hours = Math.floor(quarters / 4);
  const minutes = (quarters % 4) * 15;
  const parts = [
    ...(hours > 0 ? [`${hours} ${t.service.hours}`] : []),
    ...(minutes > 0 || hours === 0 ? [`${minutes} ${t.service.minutes}`] : []),
  ];
  return parts.join(' ');
}

/**
 * One of her services: what it is called, how many quarter hours it takes, its price and the
 * pause after it. The registered one is the service her edit screen changes; the list holds its
 * own records.
 */
export class Service extends AppStore implements ServiceFields {
  id = 0;
  name = '';
  slots = 4;
  price = 0;
  pause = 0;
  position = 0;

  constructor(json?: JsonObject) {
    super();
    if (json) Object.assign(this, readService(json));
    makeObservable(this, {
      id: observable,
      name: observable,
      slots: observable,
      price: observable,
      pause: observable,
      position: observable,
    });
  }

  /** Reads a service object; an empty one gives a new service of one hour. */
  fromJson(json: JsonObject): boolean {
    const fields = readService(json);
    runInAction(() => Object.assign(this, fields));
    return true;
  }

  /** The body of a create or change; the position only where she moves it (`moveTo`). */
  toJson(): JsonObject {
    return {
      name: this.name,
      slots: this.slots,
      price: amountToJson(this.price),
      pause: this.pause,
    };
  }

  /** The server object of this record, for copying it into the current one. */
  toObject(): JsonObject {
    return { id: this.id, ...this.toJson(), position: this.position };
  }

  get lengthText(): string {
    return quartersText(this.slots);
  }

  post(): Promise<boolean> {
    return this.callApi(() => new ServiceProvider(this).post());
  }

  patch(): Promise<boolean> {
    return this.callApi(() => new ServiceProvider(this).patch());
  }

  delete(): Promise<boolean> {
    return this.callApi(() => new ServiceProvider(this).delete());
  }

  /** Puts this service at the position among hers; the server moves the others round it. */
  moveTo(position: number): Promise<boolean> {
    return this.callApi(() => new ServiceProvider(this).move(position));
  }
}

function readService(json: JsonObject): ServiceFields {
  return {
    id: jsonInt(json.id),
    name: jsonText(json.name),
    slots: json.slots === undefined ? 4 : jsonInt(json.slots),
    price: jsonDouble(json.price),
    pause: jsonInt(json.pause),
    position: jsonInt(json.position),
  };
}
