// Server client of a store read whole with one request: a list, the finance report, the home
// sums. The answer is taken unless a later fetch of the same store has started.
import type { User } from '../store/user';
import { AppProvider, type ApiRequest } from './app_provider';

/** The path to ask, and how the answer is read into the store. */
export type ReadSpec = { path: () => string } & Pick<ApiRequest, 'readArray' | 'readObject'>;

export class ReadProvider extends AppProvider {
  constructor(
    user: User,
    private readonly spec: ReadSpec,
  ) {
    super(user);
  }

  fetch(isLatest: () => boolean): Promise<boolean> {
    const { path, readArray, readObject } = this.spec;
    return this.request({
      method: 'GET',
      path: path(),
      status: 200,
      readArray,
      readObject,
      isLatest,
    });
  }
}
