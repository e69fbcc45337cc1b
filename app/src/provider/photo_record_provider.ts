// Server client of a current record with photos (an order, an expense). Photos travel after the
// record itself has been saved, one request each; a photo that fails does not fail the save.
import type { AppStore } from '../store/app_store';
import type { Photo } from '../store/photo';
import type { User } from '../store/user';
import { AppProvider, type JsonObject } from './app_provider';
import { photoCopy, savePhotos, type PhotoServer } from './photo_steps';

/** What the client needs of the current record. */
export interface PhotoRecord {
  readonly id: number;
  readonly photos: readonly Photo[];
  fromJson(json: JsonObject): unknown;
  toJson(): JsonObject;
  get(id: number): Promise<boolean>;
}

export interface PhotoRecordPaths {
  /** The records, "/orders": the record is `${records}/${id}`. */
  records: string;
  /** The photos, "/order_photos". */
  photos: string;
  /** The form field that names the photo's record, "order_id". */
  recordField: string;
}

export class PhotoRecordProvider extends AppProvider {
  constructor(
    user: User,
    private readonly record: PhotoRecord,
    /** The list the record belongs to: marked changed after every save. */
    private readonly list: AppStore,
    private readonly paths: PhotoRecordPaths,
  ) {
    super(user);
  }

  /** Taken unless a later get (another record opened) has started. */
  get(id: number, isLatest: () => boolean): Promise<boolean> {
    return this.request({
      method: 'GET',
      path: `${this.paths.records}/${id}`,
      status: 200,
      readObject: (json) => this.record.fromJson(json),
      isLatest,
    });
  }

  /** Creates the record, then uploads the photos the user attached to it. */
  async post(): Promise<boolean> {
    const attached = photoCopy(this.record.photos);
    const saved = await this.request({
      method: 'POST',
      path: this.paths.records,
      status: 201,
      body: this.record.toJson(),
      readObject: (json) => this.record.fromJson(json),
    });
    if (!saved) return false;
    await savePhotos(attached, { upload: (file) => this.upload(file) });
    this.list.setChanged(true);
    return true;
  }

  /** Changes the record, removes the photos the user emptied, uploads new ones, then reloads. */
  async patch(): Promise<boolean> {
    const photos = photoCopy(this.record.photos);
    const saved = await this.request({
      method: 'PATCH',
      path: `${this.paths.records}/${this.record.id}`,
      status: 200,
      body: this.record.toJson(),
      readObject: (json) => this.record.fromJson(json),
    });
    if (!saved) return false;
    const server: PhotoServer = {
      upload: (file) => this.upload(file),
      remove: (id) => this.deletePhoto(this.paths.photos, id),
    };
    await savePhotos(photos, server);
    void this.record.get(this.record.id);
    this.list.setChanged(true);
    return true;
  }

  delete(): Promise<boolean> {
    return this.request({
      method: 'DELETE',
      path: `${this.paths.records}/${this.record.id}`,
      status: 200,
      marksChanged: this.list,
    });
  }

  private upload(file: string): Promise<boolean> {
    return this.postPhoto(this.paths.photos, this.paths.recordField, this.record.id, file);
  }
}
