/*
 * Shows the signed-in user's id and e-mail address, lets the name and phone be edited and saved,
 * and runs the account's deletion. The inputs and the actions share one `User` store object: the
 * inputs are bound to its fields by name, and `save` calls `patch` on it with no values passed
 * along. Deletion is a chain: `askToDelete` asks, `deleteAccount` checks the id and sends the
 * request, and only a successful request leads to the sign-out and the init screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { go, push } from '../../../routes/navigation';
import { failureOf, showSaveFailure } from '../../../services/failure';
import { Snack } from '../../../services/notices';
import { locate } from '../../../store/registry';
import { User } from '../../../store/user';
import { colors, radius, space } from '../../../theme/light';
import { Body } from '../../kit/blocks/body';
import { Button, ButtonFormSpinner, Centred } from '../../kit/buttons/button';
import { showYesNo } from '../../kit/dialogs/yes_no';
import { FormScope, useForm } from '../../kit/form';
import { InputField } from '../../kit/inputs/input';
import { Screen } from '../../kit/screen';
import { Text } from '../../kit/text';
import { ShareBlock } from './_share';

/** The shared test account: anyone may sign in to it, so nobody may delete it. */
export const TEST_ACCOUNT_ID = 2;

/** Who is signed in; the name and phone the server keeps; the account's deletion. */
export const ProfileScreen = observer(function ProfileScreen() {
  const user = locate(User);
  const form = useForm();
  // `void` drops the promise and also makes the effect return undefined, since React takes what an
  // effect returns for its cleanup function. With the store object as the only dependency, a
  // redraw does not call `profileOnce` again.
  useEffect(() => void user.profileOnce(), [user]);
  return (
    <Screen title={t.screen.user.profile}>
      <Body>
        <FormScope form={form}>
          <View style={styles.card} testID="profile-data">
            <Text variant="headlineLarge">{t.user.data}</Text>
            <View style={styles.line} />
            <Text variant="headlineMedium">{`${t.user.user} ID: ${user.id}`}</Text>
            <Text variant="headlineMedium">{`Email: ${user.email}`}</Text>
          </View>
          <InputField label={t.user.name} store={user} field="name" testID="profile-name" />
          <InputField label={t.user.phone} store={user} field="phone" testID="profile-phone" />
          <View style={styles.buttons}>
            <ButtonFormSpinner
              store={user}
              form={form}
              share={4}
              icon="save"
              text={t.system.save}
              onPress={() => save(user)}
              testID="profile-save"
            />
            <Centred share={4}>
              <Button
                text={t.user.delete}
                icon="delete"
                demo
                onPress={() => askToDelete(user)}
                testID="profile-delete"
              />
            </Centred>
          </View>
        </FormScope>
        <Centred share={4} style={styles.booking}>
          <Button
            text={t.booking.open}
            icon="event-available"
            demo
            onPress={() => push('BookingScreen')}
            testID="profile-booking"
          />
        </Centred>
        <ShareBlock />
      </Body>
    </Screen>
  );
});

/** A failed save says why in her words, never that the e-mail or password is wrong. */
async function save(user: User): Promise<void> {
  // `failureOf` turns the outcome of the patch into a value: undefined stands for success,
  // anything else is handed on to be shown.
  const failure = await failureOf(user.patch());
  if (failure === undefined) new Snack(t.user.changed).success();
  else showSaveFailure(failure);
}

/**
 * The deletion is passed as a callback, so no request goes out until the dialog calls it; after
 * "Нет" the account and the route stay as they were.
 */
function askToDelete(user: User): Promise<void> {
  return showYesNo(t.user.confirmDeleteAccount, () => deleteAccount(user));
}

/**
 * After a deletion the init screen finds no stored sign-in and opens the sign-in screen in demo
 * mode, the e-mail address still filled in.
 */
async function deleteAccount(user: User): Promise<void> {
  // Checked before the request, so for id 2 `delete` is not called: the notice shows, and the user
  // stays signed in on this screen. Another id, such as 3, goes on to the request.
  if (user.id === TEST_ACCOUNT_ID) {
    new Snack(t.user.removeTestError).error();
    return;
  }
  // A false result ends here, before `signOut`, so the token is kept and the deletion can be tried
  // again from the same screen.
  if (!(await user.delete())) {
    new Snack(t.system.error).error();
    return;
  }
  new Snack(t.system.success).success();
  // Started before `go`, so whatever it does synchronously is done when the route changes; not
  // waited for, so the change comes at once.
  void user.signOut();
  go('InitScreen');
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background,
    borderRadius: radius.small,
    padding: space.md,
    marginBottom: space.xs,
    gap: space.xs,
  },
  line: { height: 1, backgroundColor: colors.onBackgroundFaint },
  buttons: { marginVertical: space.xl, gap: space.xl },
  booking: { marginBottom: space.xl },
});
