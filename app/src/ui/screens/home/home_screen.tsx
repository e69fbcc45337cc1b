import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { t } from '../../../i18n/strings';
import { useBackAction } from '../../../routes/back_action';
import { locate } from '../../../store/registry';
import { User } from '../../../store/user';
import { Body } from '../../kit/blocks/body';
import { showYesNo } from '../../kit/dialogs/yes_no';
import { useTitle } from '../../kit/screen_hooks';

export const HomeScreen = observer(function HomeScreen() {
  const user = locate(User);
  useTitle(user.title);
  useFocusEffect(useCallback(() => void loadProfile(user), [user]));
  useBackAction(() => showYesNo(t.system.closeApp, () => BackHandler.exitApp()));
  return <Body />;
});

/** The push registration carries the profile the server sent, so it waits for a good load. */
async function loadProfile(user: User): Promise<void> {
  if (await user.profile()) await user.pushGet();
}
