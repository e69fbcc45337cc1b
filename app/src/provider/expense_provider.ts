// Server client of the current expense and its photos.
import { Expense } from '../store/expenses/expense';
import { Expenses } from '../store/expenses/expenses';
import { locate } from '../store/registry';
import { User } from '../store/user';
import { PhotoRecordProvider } from './photo_record_provider';

/**
 * Supplies just the stores, paths and field name; saving and the photo steps are inherited. The
 * record field ties an upload to its purchase, as in expense_id=7.
 */
export class ExpenseProvider extends PhotoRecordProvider {
  constructor() {
    super(locate(User), locate(Expense), locate(Expenses), {
      records: '/expenses',
      photos: '/expense_photos',
      recordField: 'expense_id',
    });
  }
}
