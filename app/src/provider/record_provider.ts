// Server client of a current record: read, create, change and delete it at its resource's path.
// Each save sends the record and reads the server's form of it back.
import type { AppStore } from '../store/app_store';
import type { User } from '../store/user';
import { AppProvider, type JsonObject } from './app_provider';

/** What the client needs of the current record. */
export interface ServedRecord {
  readonly id: number;
  fromJson(json: JsonObject): unknown;
  toJson(): JsonObject;
}

export class RecordProvider<R extends ServedRecord = ServedRecord> extends AppProvider {
  constructor(
    user: User,
    protected readonly record: R,
    /** Marked changed after every save and delete: the list the record shows in. */
    protected readonly list: AppStore,
    /** The records, "/reminders": the record is `${path}/${id}`. */
    protected readonly path: string,
  ) {
    super(user);
  }

  /** Taken unless a later get (another record opened) has started. */
  get(id: number, isLatest: () => boolean): Promise<boolean> {
    return this.request({
      method: 'GET',
      path: `${this.path}/${id}`,
      status: 200,
      readObject: (json) => this.record.fromJson(json),
      isLatest,
    });
  }

  post(): Promise<boolean> {
    return this.save('POST', this.list);
  }

  patch(): Promise<boolean> {
    return this.save('PATCH', this.list);
  }

  delete(): Promise<boolean> {
    return this.request({
      method: 'DELETE',
      path: `${this.path}/${this.record.id}`,
      status: 200,
      marksChanged: this.list,
    });
  }

  /** Creates (POST) or changes (PATCH) the record; `marksChanged` once it has succeeded. */
  protected save(method: 'POST' | 'PATCH', marksChanged?: AppStore): Promise<boolean> {
    const created = method === 'POST';
    return this.request({
      method,
      path: created ? this.path : `${this.path}/${this.record.id}`,
      status: created ? 201 : 200,
      body: this.record.toJson(),
      readObject: (json) => this.record.fromJson(json),
      marksChanged,
    });
  }
}
