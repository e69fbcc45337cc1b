import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import type { JsonObject } from '../../provider/app_provider';
import { ExpenseProvider } from '../../provider/expense_provider';
import { isDemo } from '../../services/demo_mode';
import { AppStore, jsonDouble, jsonInt, jsonText } from '../app_store';
import { expenseDemo } from '../mocks/expense';
import { Photo, anyUploading } from '../photo';
import { amountToJson, dateTimeToJson, jsonDateTime, jsonObject } from '../wire';

interface ExpenseFields {
  id: number;
  name: string;
  amount: number;
  eDate: Date;
  photos: Photo[];
}

/** One purchase with its photos. The registered one is the current expense. */
export class Expense extends AppStore implements ExpenseFields {
  id = 0;
  name = '';
  amount = 0;
  eDate = new Date();
  photos: Photo[] = [];
  /** A save is sending photos, whose tiles show it. */
  get uploading(): boolean {
    return anyUploading(this.photos);
  }

  /** `json`: read at once, before the fields become observable; a name of another kind throws. */
  constructor(json?: JsonObject) {
    super();
    if (json) Object.assign(this, readExpense(json));
    makeObservable(this, {
      id: observable,
      name: observable,
      amount: observable,
      eDate: observableRef,
      photos: observableShallow,
    });
  }

  /**
   * Reads an expense object; an empty object gives a blank expense. Everything is read before
   * anything is set, so a name of another kind fails the read and leaves the record as it was.
   */
  fromJson(json: JsonObject): boolean {
    const fields = readExpense(json);
    runInAction(() => Object.assign(this, fields));
    return true;
  }

  /** The body of a create or change: no id, no photos; the amount with two decimals. */
  toJson(): JsonObject {
    return {
      name: this.name,
      amount: amountToJson(this.amount),
      e_date: dateTimeToJson(this.eDate),
    };
  }

  /** Loads the current expense; in demo mode it becomes the demo expense, whatever the id. */
  get(id: number): Promise<boolean> {
    const isLatest = this.beginRead();
    if (isDemo()) return Promise.resolve(this.fromJson(expenseDemo()));
    return this.callApi(() => new ExpenseProvider().get(id, isLatest));
  }

  post(): Promise<boolean> {
    return this.callApi(() => new ExpenseProvider().post());
  }

  patch(): Promise<boolean> {
    return this.callApi(() => new ExpenseProvider().patch());
  }

  delete(): Promise<boolean> {
    return this.callApi(() => new ExpenseProvider().delete());
  }
}

function readExpense(json: JsonObject): ExpenseFields {
  return {
    id: jsonInt(json.id),
    name: jsonText(json.name),
    amount: jsonDouble(json.amount),
    eDate: jsonDateTime(json.e_date),
    photos: readPhotos(json.expense_photos),
  };
}

function readPhotos(value: unknown): Photo[] {
  if (!Array.isArray(value)) return [];
  return value.map((json: unknown) => Photo.fromJson(jsonObject(json)));
}
