/*
 * Takes an e-mail address and a password, signs the user in and moves the app from demo mode to
 * that user's own data. The inputs are bound to the `User` store, and its `signIn` takes no
 * arguments, so the submit passes no values along. Success starts the storage write, turns demo
 * mode off, clears the old data and opens the init screen, in that order; failure shows a notice
 * and leaves the screen with what was typed. The other buttons lead to registration, password
 * recovery and the support chat.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { go } from '../../../routes/navigation';
import { showFailure } from '../../../services/failure';
import { StorageService } from '../../../services/storage_service';
import { validateEmail, validatePassword } from '../../../services/validators';
import { Customers } from '../../../store/customers/customers';
import { Expenses } from '../../../store/expenses/expenses';
import { Home } from '../../../store/home';
import { Orders } from '../../../store/orders/orders';
import { locate } from '../../../store/registry';
import { Reminders } from '../../../store/reminders/reminders';
import { Setting } from '../../../store/setting';
import { User } from '../../../store/user';
import { colors } from '../../../theme/light';
import { Block } from '../../kit/blocks/block';
import { Body } from '../../kit/blocks/body';
import { Button, ButtonForm, Centred } from '../../kit/buttons/button';
import { TextButton } from '../../kit/buttons/text_button';
import { FormScope, useForm } from '../../kit/form';
import { InputField } from '../../kit/inputs/input';
import { Screen } from '../../kit/screen';
import { spinner } from '../../kit/spinner';
import { Text } from '../../kit/text';
import { openSupportChat } from '../support/open_chat';

/**
 * The inputs and the submit button share one `form`: pressing the button with both fields empty
 * shows the validators' messages, and no request goes out.
 */
export const SignInScreen = observer(function SignInScreen() {
  // `observer` redraws the screen when `user.loading` changes. While it is true the spinner stands
  // in for the buttons, so the form can't be submitted a second time, and the inputs stay in place
  // above it.
  const user = locate(User);
  const form = useForm();
  return (
    <Screen title={t.screen.user.signIn}>
      <Body>
        <FormScope form={form}>
          <Text style={styles.product}>{t.title}</Text>
          <InputField
            label="Email"
            store={user}
            field="email"
            keyboard="email-address"
            validator={validateEmail}
            testID="sign-in-email"
          />
          <InputField
            label={t.user.password}
            store={user}
            field="password"
            keyboard="phone-pad"
            validator={validatePassword}
            hide
            testID="sign-in-password"
          />
          {user.loading ? (
            spinner()
          ) : (
            <>
              <Centred share={5} style={styles.buttons}>
                <View style={styles.column}>
                  <ButtonForm
                    text={t.user.signIn}
                    icon="login"
                    form={form}
                    onPress={() => signIn(user)}
                    testID="sign-in-submit"
                  />
                  <Button
                    text={t.user.signUp}
                    icon="app-registration"
                    onPress={() => go('SignUpScreen')}
                    testID="sign-up-link"
                  />
                  <Button
                    text={t.user.forgotPassword}
                    icon="lock-reset"
                    onPress={() => go('RestorePasswordScreen')}
                    testID="restore-link"
                  />
                </View>
              </Centred>
              <SupportCard />
            </>
          )}
        </FormScope>
      </Body>
    </Screen>
  );
});

async function signIn(user: User): Promise<void> {
  // The result is only a boolean; the reason is left in `signInFailure`, so it is read after the
  // wait. A stopped server and a busy one thus get notices of their own, not the one for a wrong
  // password.
  if (!(await user.signIn())) {
    showFailure(user.signInFailure, t.user.errorSignIn);
    return;
  }
  // Not waited for: the storage runs these writes before the init screen's reads.
  void new StorageService().setStorageData();
  // Comes before `go`, so the init screen does not open with the app still in demo mode.
  locate(Setting).setDemo(false);
  forgetPreviousData();
  go('InitScreen');
}

/** Throws away what the stores hold from demo mode or from an earlier user. */
function forgetPreviousData(): void {
  // The stores are emptied through the same `fromJson` that reads server answers: `{}` brings the
  // home sums to '0.00', and `[]` leaves no customers, reminders or expenses, while the orders
  // keep their 96 slots with none taken. A new store that holds a user's records needs its line
  // here, or the next user would see them.
  locate(Home).fromJson({});
  void locate(Orders).fromJson([]);
  void locate(Reminders).fromJson([]);
  void locate(Expenses).fromJson([]);
  void locate(Customers).fromJson([]);
}

/**
 * Reads no store, so unlike the screen it needs no `observer`.
 */
function SupportCard() {
  return (
    <Block>
      <Text variant="bodyLarge">{t.new_platform.body}</Text>
      <TextButton
        text={t.new_platform.write}
        size={18}
        onPress={openSupportChat}
        testID="sign-in-telegram"
      />
    </Block>
  );
}

const styles = StyleSheet.create({
  product: {
    fontSize: 30,
    color: colors.background,
    textAlign: 'center',
    marginVertical: 16,
  },
  buttons: { marginVertical: 20 },
  column: { gap: 20 },
});
