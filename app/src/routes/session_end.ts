import { reaction, type IReactionDisposer } from 'mobx';

import { t } from '../i18n/strings';
import { Snack } from '../services/notices';
import { locate } from '../store/registry';
import { Setting } from '../store/setting';
import { User } from '../store/user';
import { go } from './navigation';

/**
 * When her sign-in has ended and could not be renewed: demo mode, and the init screen's check,
 * which finds no stored token and opens the sign-in screen with her e-mail address filled in;
 * the red notice says why. No screen is left showing her data as emptied.
 */
export function watchSessionEnd(): IReactionDisposer {
  return reaction(
    () => locate(User).sessionEnds,
    () => {
      locate(Setting).setDemo(true);
      go('InitScreen');
      new Snack(t.user.sessionEnded).error();
    },
  );
}
