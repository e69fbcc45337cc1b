import { Image, StyleSheet } from 'react-native';

import gb from '../../../../assets/images/flags/gb.png';
import ru from '../../../../assets/images/flags/ru.png';
import { Language, languageName } from '../../../i18n/language';
import { switchLanguage } from '../../../inits/locale';
import { go } from '../../../routes/navigation';
import { MenuRow } from './menu_action';

const flags = { [Language.ru]: ru, [Language.en]: gb };

/**
 * A language of the menu: its flag and its name in itself. Choosing it switches the texts,
 * stores the choice and passes through the init screen, which opens the start route again.
 */
export function LanguageEntry({ language }: { language: Language }) {
  const choose = async () => {
    await switchLanguage(language);
    go('InitScreen');
  };
  return (
    <MenuRow
      leading={<Image source={flags[language]} resizeMode="contain" style={styles.flag} />}
      gap={15}
      text={languageName(language)}
      onTap={choose}
      testID={`menu-lang-${Language[language]}`}
    />
  );
}

const styles = StyleSheet.create({ flag: { width: 24, height: 20 } });
