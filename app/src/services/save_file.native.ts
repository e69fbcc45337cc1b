// Phones: the file is written to the app's cache and handed to the system's share sheet, from
// which she sends it on, saves it to her files or opens it in a spreadsheet.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { SavedFile } from './save_file_types';

// The types iOS's share sheet knows comma-separated files and Excel workbooks by.
const UTIS: Record<string, string> = {
  'text/csv': 'public.comma-separated-values-text',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet':
    'org.openxmlformats.spreadsheetml.sheet',
};

export async function saveFile(file: SavedFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('this device cannot share files');
  const written = new File(Paths.cache, file.name);
  written.create({ overwrite: true });
  written.write('text' in file ? file.text : file.bytes);
  await Sharing.shareAsync(written.uri, {
    mimeType: file.type,
    UTI: UTIS[file.type],
    dialogTitle: file.name,
  });
}
