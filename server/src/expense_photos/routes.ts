import { EXPENSE_PHOTOS } from '../photos/queries.ts';
import { photoUploadRoutes } from '../photos/upload_routes.ts';

/** Photos of the user's expenses: upload and removal (the expense lists them). */
export const expensePhotosRoutes = photoUploadRoutes(EXPENSE_PHOTOS);
