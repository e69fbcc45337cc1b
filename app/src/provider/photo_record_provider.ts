// Server client of a current record with photos (an order, an expense). Photos travel after the
// record itself has been saved, one request each; a photo that fails leaves the record saved and
// the save failed, told by the photo's reason, with the photo kept for the next save.
import { noteFailure, type Failure } from '../services/failure';
import type { AppStore } from '../store/app_store';
import type { Photo } from '../store/photo';
import type { User } from '../store/user';
import { photoPlan, savePhotos, type PhotoServer } from './photo_steps';
import { RecordProvider, type ServedRecord } from './record_provider';

interface PhotoRecord extends ServedRecord {
  photos: Photo[];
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
    const plan = photoPlan(this.record.photos);
    if (!(await this.save('POST'))) return false;
    const failure = await savePhotos(this.record, plan, { upload: (photo) => this.upload(photo) });
    this.list.setChanged(true);
    return this.photosSaved(failure);
  }

  /** Changes the record, removes the photos the user emptied, uploads new ones, then reloads. */
  async patch(): Promise<boolean> {
    const plan = photoPlan(this.record.photos);
    if (!(await this.save('PATCH'))) return false;
    const server: PhotoServer = {
      upload: (photo) => this.upload(photo),
      remove: (id) => this.deletePhoto(this.paths.photos, id),
    };
    const failure = await savePhotos(this.record, plan, server);
    this.list.setChanged(true);
    // A photo that failed stays in the list to be sent again: a reload would drop it.
    if (!this.photosSaved(failure)) return false;
    void this.record.get(this.record.id);
    return true;
  }

  /** The save's result: a photo that failed fails it, told by the first photo's reason. */
  private photosSaved(failure: Failure | undefined): boolean {
    if (failure === undefined) return true;
    this.failure = failure;
    noteFailure(failure);
    return false;
  }

  private upload(photo: Photo) {
    return this.postPhoto(this.paths.photos, this.paths.recordField, this.record.id, photo);
  }
}
