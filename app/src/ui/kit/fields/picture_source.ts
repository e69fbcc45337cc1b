/**
 * Where a phone reads a picture from: a text holding "https://" from the network, any other text
 * from the local file it names (so an address over plain http, or a relative one, does not load).
 */
export function pictureUri(photo: string): string {
  if (photo.includes('https://') || photo.startsWith('file://')) return photo;
  return `file://${photo}`;
}
