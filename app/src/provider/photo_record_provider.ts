// Server client of a current record with photos (an order, an expense). Photos travel after the
// record itself has been saved, one request each; a photo that fails does not fail the save.
import type { AppStore } from '../store/app_store';
import type { Photo } from '../store/photo';
import type { User } from '../store/user';
import { photoCopy, savePhotos, type PhotoServer } from './photo_steps';
import { RecordProvider, type ServedRecord } from './record_provider';

interface PhotoRecord extends ServedRecord {
  readonly photos: readonly Photo[];
  get(id: number): Promise<boolean>;
}

export interface PhotoPaths {
  /** The records, "/orders". */
  records: string;
  /** The photos, "/order_photos". */
  photos: string;
  /** The form field that names the photo's record, "order_id". */
  recordField: string;
}

export class PhotoRecordProvider extends RecordProvider<PhotoRecord> {
  constructor(
    user: User,
    record: PhotoRecord,
    list: AppStore,
    private readonly paths: PhotoPaths,
  ) {
    super(user, record, list, paths.records);
  }

  /** Creates the record, then uploads the photos the user attached to it. */
  async post(): Promise<boolean> {
    const attached = photoCopy(this.record.photos);
    if (!(await this.save('POST'))) return false;
    await savePhotos(attached, { upload: (file) => this.upload(file) });
    this.list.setChanged(true);
    return true;
  }

  /** Changes the record, removes the photos the user emptied, uploads new ones, then reloads. */
  async patch(): Promise<boolean> {
    const photos = photoCopy(this.record.photos);
    if (!(await this.save('PATCH'))) return false;
    const server: PhotoServer = {
      upload: (file) => this.upload(file),
      remove: (id) => this.deletePhoto(this.paths.photos, id),
    };
    await savePhotos(photos, server);
    void this.record.get(this.record.id);
    this.list.setChanged(true);
    return true;
  }

  private upload(file: string): Promise<boolean> {
    return this.postPhoto(this.paths.photos, this.paths.recordField, this.record.id, file);
  }
}
