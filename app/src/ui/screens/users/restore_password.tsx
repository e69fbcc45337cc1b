/*
 * Gives the shared e-mail form the texts for restoring a password and calls `user.restore()` when
 * it is submitted.
 */
import { t } from '../../../i18n/strings';
import { MailRequestScreen } from './mail_request_screen';

export function RestorePasswordScreen() {
  return (
    <MailRequestScreen
      title={t.screen.user.restorePassword}
      button={t.user.restoreEmail}
      icon="lock-reset"
      share={6}
      testID="restore"
      send={(user) => user.restore()}
    />
  );
}
