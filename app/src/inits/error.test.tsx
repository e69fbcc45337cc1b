import AppMetrica from '@appmetrica/react-native-analytics';
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { initCatchErrors, ScreenErrorBoundary } from './error';

// The ui project runs the phones' analytics client against the recorded SDK (__mocks__).
const sdk = jest.mocked(AppMetrica);

function Broken(): never {
  throw new Error('layout broke');
}

beforeEach(() => jest.clearAllMocks());

describe('errors in drawing a screen', () => {
  test('are reported with the error type and leave the rest of the app drawn', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <>
        <ScreenErrorBoundary>
          <Broken />
        </ScreenErrorBoundary>
        <View testID="title-bar" />
      </>,
    );
    expect(screen.getByTestId('title-bar')).toBeTruthy();
    expect(sdk.reportError).toHaveBeenCalledWith('Error type', 'layout broke', expect.any(Error));
  });
});

describe('uncaught errors', () => {
  let handler: (error: unknown, isFatal?: boolean) => void;

  beforeEach(() => {
    const errorUtils = { setGlobalHandler: (h: typeof handler) => (handler = h) };
    Object.assign(globalThis, { ErrorUtils: errorUtils });
    initCatchErrors();
  });

  test('are reported as unhandled with their stack as the type, and count as handled', () => {
    const error = new Error('boom');
    expect(() => handler(error, true)).not.toThrow();
    const [reported] = sdk.reportUnhandledException.mock.calls[0];
    expect(reported.message).toBe('boom');
    expect(reported.name).toBe(error.stack);
  });

  test('a report the service refuses is dropped, never thrown at the caller', () => {
    sdk.reportUnhandledException.mockImplementationOnce(() => {
      throw new Error('no service');
    });
    expect(() => handler('not even an Error')).not.toThrow();
  });
});
