import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { t } from '../../../i18n/strings';
import { go } from '../../../routes/navigation';
import { failureOf, showSaveFailure } from '../../../services/failure';
import { Snack } from '../../../services/notices';
import { validateEmail } from '../../../services/validators';
import { locate } from '../../../store/registry';
import { User } from '../../../store/user';
import { colors } from '../../../theme/light';
import { Body } from '../../kit/blocks/body';
import { ButtonForm, Centred } from '../../kit/buttons/button';
import { FormScope, useForm } from '../../kit/form';
import type { IconName } from '../../kit/icon_names';
import { InputField } from '../../kit/inputs/input';
import { Screen } from '../../kit/screen';
import { spinner } from '../../kit/spinner';
import { Text } from '../../kit/text';

interface MailRequest {
  title: string;
  button: string;
  icon: IconName;
  /** Parts of the row the button takes, against one part for each side. */
  share: number;
  /** Prefix of the field's and the button's test ids. */
  testID: string;
  /** The user's operation that has the server mail a password. */
  send: (user: User) => Promise<boolean>;
}

/**
 * Sign-up and restore: one e-mail field and a button that has the server mail a password, then
 * back to sign-in, where the address is already filled in. Neither signs in.
 */
export const MailRequestScreen = observer(function MailRequestScreen(props: MailRequest) {
  const user = locate(User);
  const form = useForm();
  return (
    <Screen title={props.title}>
      <Body>
        <FormScope form={form}>
          <Text variant="headlineMedium" style={styles.product}>
            {t.title}
          </Text>
          <InputField
            label="Email"
            store={user}
            field="email"
            keyboard="email-address"
            validator={validateEmail}
            testID={`${props.testID}-email`}
          />
          {user.loading ? (
            spinner()
          ) : (
            <Centred style={styles.button} share={props.share}>
              <ButtonForm
                text={props.button}
                icon={props.icon}
                form={form}
                onPress={() => send(user, props.send)}
                testID={`${props.testID}-submit`}
              />
            </Centred>
          )}
        </FormScope>
      </Body>
    </Screen>
  );
});

async function send(user: User, operation: MailRequest['send']): Promise<void> {
  const failure = await failureOf(operation(user));
  if (failure !== undefined) {
    showSaveFailure(failure);
    return;
  }
  new Snack(t.user.newPasswordSended).success();
  go('SignInScreen');
}

const styles = StyleSheet.create({
  product: { color: colors.background, textAlign: 'center', marginVertical: 16 },
  button: { marginVertical: 20 },
});
