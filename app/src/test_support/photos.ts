// Pictures for tests of the photo requests.
import type { AppProvider } from '../provider/app_provider';

/** A 1×1 PNG as the web app holds a picked picture: a data address node can read. */
export const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** Records the photo requests of a provider class and answers them without a server. */
export function recordPhotos(provider: { prototype: AppProvider }): string[] {
  const calls: string[] = [];
  jest.spyOn(provider.prototype, 'postPhoto').mockImplementation(async (path, field, id, photo) => {
    calls.push(`upload ${path} ${field}=${id} ${photo.photo}`);
    return undefined;
  });
  jest.spyOn(provider.prototype, 'deletePhoto').mockImplementation(async (path, id) => {
    calls.push(`remove ${path}/${id}`);
    return true;
  });
  return calls;
}
