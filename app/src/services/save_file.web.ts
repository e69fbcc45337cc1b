// Browsers: the file is downloaded, through a link to it that is clicked at once.
import type { SavedFile } from './save_file_types';

// The download starts after the click returns: the link's address must outlive it a while.
const KEEP_ADDRESS_MS = 60_000;

export function saveFile(file: SavedFile): Promise<void> {
  const blob =
    'text' in file
      ? new Blob([file.text], { type: `${file.type};charset=utf-8` })
      : new Blob([file.bytes], { type: file.type });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
  return Promise.resolve();
}
