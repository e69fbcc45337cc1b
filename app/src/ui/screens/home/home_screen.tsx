import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

import { locate } from '../../../store/registry';
import { User } from '../../../store/user';
import { Body } from '../../kit/blocks/body';
import { Screen } from '../../kit/screen';

export const HomeScreen = observer(function HomeScreen() {
  const user = locate(User);
  useFocusEffect(useCallback(() => void loadProfile(user), [user]));
  return (
    <Screen title={user.title}>
      <Body />
    </Screen>
  );
});

/** The push registration carries the profile the server sent, so it waits for a good load. */
async function loadProfile(user: User): Promise<void> {
  if (await user.profile()) await user.pushGet();
}
