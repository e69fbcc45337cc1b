// Server client of the account: sign-in, sign-up, password restore, profile, account deletion.
// Account operations mark no store changed.
import type { User } from '../store/user';
import { AppProvider } from './app_provider';

/**
 * Each request takes its values from the user at the moment of the call, and an answer that is
 * read goes back into the same user.
 */
export class UserProvider extends AppProvider {
  constructor(user: User) {
    super(user);
  }

  /** A device that signed in before sends the device token it was given. */
  signIn(): Promise<boolean> {
    // An empty `device` means none was given yet, and the field is then left out: the body is just
    // `email` and `password`, not a `device` of ''.
    const { email, password, device } = this.user;
    return this.request({
      method: 'POST',
      path: '/auth/login',
      status: 200,
      headers: this.headers(),
      body: device === '' ? { email, password } : { email, password, device },
      readObject: (json) => this.user.fromSignIn(json),
    });
  }

  signUp(): Promise<boolean> {
    const { email, password } = this.user;
    return this.request({
      method: 'POST',
      path: '/users',
      status: 201,
      headers: this.headers(),
      body: { email, password },
      // Sign-up reads its answer with `fromJson`, as the profile does, and not with `fromSignIn`.
      readObject: (json) => this.user.fromJson(json),
    });
  }

  /**
   * No reader is passed, so the user stays as it is and the result only tells whether the request
   * succeeded.
   */
  restore(): Promise<boolean> {
    return this.request({
      method: 'POST',
      path: '/auth/restore',
      status: 200,
      headers: this.headers(),
      body: { email: this.user.email },
    });
  }

  profile(): Promise<boolean> {
    return this.request({
      method: 'GET',
      path: '/profile',
      status: 200,
      readObject: (json) => this.user.fromJson(json),
    });
  }

  /**
   * The id goes into the path, so the user must already have the one the server gave.
   */
  patch(): Promise<boolean> {
    return this.request({
      method: 'PATCH',
      path: `/users/${this.user.id}`,
      status: 200,
      body: this.user.toJson(),
      readObject: (json) => this.user.fromJson(json),
    });
  }

  /**
   * Clears nothing in the user itself; that is left to the caller.
   */
  delete(): Promise<boolean> {
    return this.request({ method: 'DELETE', path: `/users/${this.user.id}`, status: 200 });
  }
}
