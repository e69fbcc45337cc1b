// Server client of the current expense and its photos. Photos travel after the expense itself
// has been saved, one request each; a photo that fails does not fail the save.
import { Expense } from '../store/expenses/expense';
import { Expenses } from '../store/expenses/expenses';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { AppProvider } from './app_provider';
import { photoCopy, savePhotos, type PhotoServer } from './photo_steps';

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
    const attached = photoCopy(this.expense.photos);
    const saved = await this.request({
      method: 'POST',
      path: '/expenses',
      status: 201,
      body: this.expense.toJson(),
      readObject: (json) => this.expense.fromJson(json),
    });
    if (!saved) return false;
    await savePhotos(attached, { upload: (file) => this.upload(file) });
    this.expenses.setChanged(true);
    return true;
  }

  /** Changes the expense, removes the photos the user emptied, uploads new ones, then reloads. */
  async patch(): Promise<boolean> {
    const photos = photoCopy(this.expense.photos);
    const saved = await this.request({
      method: 'PATCH',
      path: `/expenses/${this.expense.id}`,
      status: 200,
      body: this.expense.toJson(),
      readObject: (json) => this.expense.fromJson(json),
    });
    if (!saved) return false;
    const server: PhotoServer = {
      upload: (file) => this.upload(file),
      remove: (id) => this.deletePhoto(PHOTOS, id),
    };
    await savePhotos(photos, server);
    void this.expense.get(this.expense.id);
    this.expenses.setChanged(true);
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

  private upload(file: string): Promise<boolean> {
    return this.postPhoto(PHOTOS, 'expense_id', this.expense.id, file);
  }
}
