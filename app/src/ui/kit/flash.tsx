import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n/strings';
import { notices } from '../../services/notices';
import { locate } from '../../store/registry';
import { User } from '../../store/user';
import { colors } from '../../theme/light';
import { openDialog } from './dialogs/dialog_host';
import { DialogFrame } from './dialogs/dialog_frame';
import { Text } from './text';
import { TextButton } from './buttons/text_button';

/**
 * The notice across the top of the screen; it closes after 3 s or on its close icon.
 * @public
 */
export function showTopFlash(title: string, text: string): void {
  notices.showTop(title, text);
}

/** The demo guard: a signed-in user passes; anyone else gets the demo notice and is refused. */
export function demo(): boolean {
  if (locate(User).id !== 0) return true;
  showTopFlash(t.demo.name, t.demo.description);
  return false;
}

/**
 * The flash confirmation: "Да" dismisses it and then starts the action without waiting for it.
 * The promise completes when the bar is dismissed.
 */
export function showYesNo(question: string, action: () => unknown): Promise<void> {
  return openDialog((close) => (
    <DialogFrame title={t.system.confirmation} onRequestClose={close} testID="flash-yes-no">
      <Text variant="titleMedium" style={styles.question}>
        {question}
      </Text>
      <View style={styles.actions}>
        <TextButton text={t.system.cancel} size={18} onPress={close} testID="flash-no" />
        <TextButton
          text={t.system.yes}
          size={18}
          onPress={() => {
            close();
            return action();
          }}
          testID="flash-yes"
        />
      </View>
    </DialogFrame>
  ));
}

const styles = StyleSheet.create({
  question: { marginVertical: 12, color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
});
