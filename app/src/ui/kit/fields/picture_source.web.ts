/**
 * In a browser a picture loads from whatever address its text holds: a stored photo from the
 * server (plain http from a local one, too) or a picked file's blob: address.
 */
export function pictureUri(photo: string): string {
  return photo;
}
