import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { TextButton } from '../buttons/text_button';
import { Text } from '../text';
import { pressFailed } from '../press';
import { DialogFrame } from './dialog_frame';
import { openDialog } from './dialog_host';

/**
 * The confirmation dialog. "Да" runs the action and waits for it before closing; "Нет" only
 * closes. The promise completes once the dialog is closed.
 */
export function showYesNo(question: string, action: () => unknown): Promise<void> {
  return openDialog((close) => <YesNo question={question} action={action} close={close} />);
}

interface YesNoProps {
  question: string;
  action: () => unknown;
  close: () => void;
}

function YesNo({ question, action, close }: YesNoProps) {
  // A second "Да" while the action runs would run it twice (two deletions).
  const [running, setRunning] = useState(false);
  const yes = async () => {
    setRunning(true);
    try {
      await action();
    } catch (error) {
      pressFailed(error);
    }
    close();
  };
  return (
    <DialogFrame
      title={t.system.confirmation}
      onRequestClose={() => !running && close()}
      testID="yes-no"
    >
      <ScrollView style={styles.content}>
        <Text variant="bodyLarge">{question}</Text>
      </ScrollView>
      <View style={styles.actions}>
        <TextButton text={t.system.no} onPress={close} disabled={running} testID="yes-no-no" />
        <TextButton text={t.system.yes} onPress={yes} disabled={running} testID="yes-no-yes" />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  content: { marginVertical: 16, flexGrow: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
});
