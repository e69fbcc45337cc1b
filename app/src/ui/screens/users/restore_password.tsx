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

export const RestorePasswordScreen = observer(function RestorePasswordScreen() {
  const user = locate(User);
  const form = useForm();
  useTitle(t.screen.user.restorePassword);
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
          testID="restore-email"
        />
        {user.loading ? (
          <Spinner />
        ) : (
          <Centred style={styles.button} share={6}>
            <ButtonForm
              text={t.user.restoreEmail}
              icon="lock-reset"
              form={form}
              onPress={() => restore(user)}
              testID="restore-submit"
            />
          </Centred>
        )}
      </FormScope>
    </Body>
  );
});

async function restore(user: User): Promise<void> {
  if (!(await user.restore())) {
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
