// Server client of the current expense and its photos. Photos travel after the expense itself
// has been saved, one request each; a photo that fails leaves the record saved and the save failed,
// told by the photo's reason, with the photo kept for the next save.
import { Expense } from '../store/expenses/expense';
import type { Photo } from '../store/photo';
import { Expenses } from '../store/expenses/expenses';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';
import { photoPlan, savePhotos, type PhotoServer } from './photo_steps';

const PHOTOS = '/expense_photos';

export class ExpenseProvider extends AppProvider {
  private readonly expense = locate(Expense);
  private readonly expenses = locate(Expenses);

  constructor() {
    super(locate(User));
  }

  /** Taken unless a later get (another record opened) has started. */
  get(id: number, isLatest: () => boolean): Promise<boolean> {
    return this.request({
      method: 'GET',
      path: `/expenses/${id}`,
      status: 200,
      readObject: (json) => this.expense.fromJson(json),
      isLatest,
    });
  }

  /** Creates the expense, then uploads the photos the user attached to it. */
  async post(): Promise<boolean> {
    const plan = photoPlan(this.expense.photos);
    const saved = await this.request({
      method: 'POST',
      path: '/expenses',
      status: 201,
      body: this.expense.toJson(),
      readObject: (json) => this.expense.fromJson(json),
    });
    if (!saved) return false;
    this.failure = await savePhotos(this.expense, plan, { upload: (photo) => this.upload(photo) });
    this.expenses.setChanged(true);
    return this.failure === undefined;
  }

  /** Changes the expense, removes the photos the user emptied, uploads new ones, then reloads. */
  async patch(): Promise<boolean> {
    const plan = photoPlan(this.expense.photos);
    const saved = await this.request({
      method: 'PATCH',
      path: `/expenses/${this.expense.id}`,
      status: 200,
      body: this.expense.toJson(),
      readObject: (json) => this.expense.fromJson(json),
    });
    if (!saved) return false;
    const server: PhotoServer = {
      upload: (photo) => this.upload(photo),
      remove: (id) => this.deletePhoto(PHOTOS, id),
    };
    this.failure = await savePhotos(this.expense, plan, server);
    this.expenses.setChanged(true);
    // A photo that failed stays in the list to be sent again: a reload would drop it.
    if (this.failure) return false;
    void this.expense.get(this.expense.id);
    return true;
  }

  delete(): Promise<boolean> {
    return this.request({
      method: 'DELETE',
      path: `/expenses/${this.expense.id}`,
      status: 200,
      marksChanged: this.expenses,
    });
  }

  private upload(photo: Photo) {
    return this.postPhoto(PHOTOS, 'expense_id', this.expense.id, photo);
  }
}
