// Stands in for the configuration module in tests that talk to a test server:
//   jest.mock('../inits/config', () => jest.requireActual('../test_support/test_config'));
let url = 'http://127.0.0.1:9';

export function useServer(server: { url: string }): void {
  url = server.url;
}

export function config(): { URL: string; APP_VERSION?: string } {
  return { URL: url };
}

export function loadConfig(): Promise<void> {
  return Promise.resolve();
}
