import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { t } from '../../../i18n/strings';
import { backActions, useBackAction } from '../../../routes/back_action';
import { go } from '../../../routes/navigation';
import { Snack } from '../../../services/notices';
import { validateEmail } from '../../../services/validators';
import { locate } from '../../../store/registry';
import { User } from '../../../store/user';
import { Body } from '../../kit/blocks/body';
import { ButtonForm, Centred } from '../../kit/buttons/button';
import { FormScope, useForm } from '../../kit/form';
import { InputField } from '../../kit/inputs/input';
import { useTitle } from '../../kit/screen_hooks';
import { Spinner } from '../../kit/spinner';
import { Text } from '../../kit/text';

export const SignUpScreen = observer(function SignUpScreen() {
  const user = locate(User);
  const form = useForm();
  useTitle(t.screen.user.signUp);
  useBackAction(backActions.toSignIn);
  return (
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
          testID="sign-up-email"
        />
        {user.loading ? (
          <Spinner />
        ) : (
          <Centred style={styles.button} share={4}>
            <ButtonForm
              text={t.user.signUp}
              icon="app-registration"
              form={form}
              onPress={() => signUp(user)}
              testID="sign-up-submit"
            />
          </Centred>
        )}
      </FormScope>
    </Body>
  );
});

/** Sign-up does not sign in: the server mails a password to sign in with. */
async function signUp(user: User): Promise<void> {
  if (!(await user.signUp())) {
    new Snack(t.system.error).error();
    return;
  }
  new Snack(t.user.newPasswordSended).success();
  go('SignInScreen');
}

const styles = StyleSheet.create({
  product: { textAlign: 'center', marginVertical: 16 },
  button: { marginVertical: 20 },
});
