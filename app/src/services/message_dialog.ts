// Plain node (the stores' tests, benchmarks): there is no navigator and no dialog host, so a
// push message shows nothing. The app's builds use `message_dialog.web.ts` and
// `message_dialog.native.ts`, which show the push dialog of the UI kit.

export function showMessageDialog(_title: string, _body: string): Promise<void> {
  return Promise.resolve();
}
