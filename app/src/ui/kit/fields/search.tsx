import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, TextInput, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { colors } from '../../../theme/light';
import { Icon } from '../icon';

interface SearchProps {
  /** The store whose search text the box sets (its filtered list follows it). */
  store: { search: string };
}

/**
 * The search box of a list's header strip: it shows the store's search text and sets it on every
 * edit. A reload empties the store's text, and the box with it, so the box always shows what the
 * list is filtered by.
 */
export const Search = observer(function Search({ store }: SearchProps) {
  const edit = (value: string) =>
    runInAction(() => {
      store.search = value;
    });
  return (
    <View style={styles.row}>
      <Icon name="search" size={24} />
      <TextInput
        value={store.search}
        onChangeText={edit}
        style={styles.input}
        cursorColor={colors.white}
        selectionColor={colors.white}
        placeholder={t.customer.search}
        placeholderTextColor={colors.onBackgroundFaint}
        autoCorrect={false}
        accessibilityLabel={t.customer.search}
        testID="search"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    color: colors.white,
    fontSize: 16,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
});
