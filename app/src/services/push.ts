// Web and tests: there is no push service here, so no permission and no device token.
// The phones use `push.native.ts`.

export function requestPermission(): Promise<boolean> {
  return Promise.resolve(false);
}

export function getToken(): Promise<string | null> {
  return Promise.resolve(null);
}
