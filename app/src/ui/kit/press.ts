import { reportPressError } from '../../inits/error';
import { showFailure } from '../../services/failure';

/**
 * Runs what a press does (a tap, Enter in a form). A failure, thrown or as a promise that
 * rejects, is not lost: she reads the red "Ошибка" and the error is reported with the screen on
 * show. A press that succeeds runs just as it would without this.
 */
export function runPress(press: () => unknown): void {
  try {
    const result = press();
    if (result instanceof Promise) result.catch(pressFailed);
  } catch (error) {
    pressFailed(error);
  }
}

/** The end of a press that failed: the red notice and the error report. */
export function pressFailed(error: unknown): void {
  reportPressError(error);
  showFailure('failed');
}
