/*
 * Checks which screen, type and message reach the analytics SDK when drawing fails, an error goes
 * uncaught or a promise rejection goes unhandled. Fake platform hooks capture the handlers that
 * initCatchErrors installs, so a test can call them directly. Screens are matched to reports by
 * the order of mock calls, so recorded calls are cleared before every test.
 */
import AppMetrica from '@appmetrica/react-native-analytics';
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderScreens } from '../test_support/render';
import { Text } from '../ui/kit/text';
import { initCatchErrors, ScreenErrorBoundary } from './error';

// The ui project runs the phones' analytics client against the recorded SDK (__mocks__).
const sdk = jest.mocked(AppMetrica);

function Broken(): never {
  throw new Error('layout broke');
}

/** The screen named in the error environment when each report was made. */
function screensOfReports(report: jest.Mock): string[] {
  // Jest numbers the calls of all mocks in one sequence, so the last value set before a report is
  // the one it carried. With values set at 1 and 4 and reports at 2 and 5, the counts 1 and 2 give
  // indexes 0 and 1; with no earlier value the index is -1 and the result '(none)'.
  return report.mock.invocationCallOrder.map((order) => {
    const calls = sdk.putErrorEnvironmentValue.mock;
    const before = calls.invocationCallOrder.filter((call) => call < order).length - 1;
    return calls.calls[before]?.[1] ?? '(none)';
  });
}

beforeEach(() => jest.clearAllMocks());

describe('errors in drawing a screen', () => {
  test('are reported with the error type and their screen; the rest of the app stays', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <>
        <ScreenErrorBoundary screen="OrderScreen">
          <Broken />
        </ScreenErrorBoundary>
        <View testID="title-bar" />
      </>,
    );
    expect(screen.getByTestId('title-bar')).toBeTruthy();
    expect(sdk.reportError).toHaveBeenCalledWith('Error type', 'layout broke', expect.any(Error));
    expect(screensOfReports(sdk.reportError)).toEqual(['OrderScreen']);
  });
});

describe('uncaught errors and unhandled rejections', () => {
  let handler: (error: unknown, isFatal?: boolean) => void;
  let onUnhandled: (id: number, error: unknown) => void;

  beforeEach(() => {
    const errorUtils = { setGlobalHandler: (h: typeof handler) => (handler = h) };
    const hermes = {
      enablePromiseRejectionTracker: (options: { onUnhandled: typeof onUnhandled }) =>
        (onUnhandled = options.onUnhandled),
    };
    // Must come before initCatchErrors, which looks both hooks up on globalThis when called and
    // skips a missing one.
    Object.assign(globalThis, { ErrorUtils: errorUtils, HermesInternal: hermes });
    initCatchErrors();
  });

  test('are reported as unhandled with their stack as the type and the screen on show', async () => {
    const ExpensesScreen = () => <Text>expenses</Text>;
    await renderScreens({ ExpensesScreen });
    const error = new Error('boom');
    expect(() => handler(error, true)).not.toThrow();
    onUnhandled(1, new TypeError('no such field'));

    const [uncaught, rejection] = sdk.reportUnhandledException.mock.calls.map(([e]) => e);
    expect([uncaught.message, uncaught.name]).toEqual(['boom', error.stack]);
    // Only a rejection gets its kind in front of the text; an uncaught error keeps its bare
    // message.
    expect(rejection.message).toBe('TypeError: no such field');
    expect(screensOfReports(sdk.reportUnhandledException)).toEqual([
      'ExpensesScreen',
      'ExpensesScreen',
    ]);
  });

  test('a report the service refuses is dropped, never thrown at the caller', () => {
    // Refuses one call only: clearAllMocks keeps implementations, so a lasting one would outlive
    // this test.
    sdk.reportUnhandledException.mockImplementationOnce(() => {
      throw new Error('no service');
    });
    expect(() => handler('not even an Error')).not.toThrow();
  });
});
