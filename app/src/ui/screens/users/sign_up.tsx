/*
 * Fills the shared mail-request screen with sign-up wording and an icon; its `send` calls the
 * user's `signUp()`.
 */
import { t } from '../../../i18n/strings';
import { MailRequestScreen } from './mail_request_screen';

export function SignUpScreen() {
  return (
    <MailRequestScreen
      title={t.screen.user.signUp}
      button={t.user.signUp}
      icon="app-registration"
      share={4}
      testID="sign-up"
      send={(user) => user.signUp()}
    />
  );
}
