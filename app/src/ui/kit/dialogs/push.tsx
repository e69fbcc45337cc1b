import { ScrollView, StyleSheet, View } from 'react-native';

import { navigationRef } from '../../../routes/navigation';
import { TextButton } from '../buttons/text_button';
import { Text } from '../text';
import { DialogFrame } from './dialog_frame';
import { openDialog } from './dialog_host';

/**
 * A push message that arrived while the app was open: the title on one line, the text
 * scrollable when long, and "Ok". A tap outside does not close it. Completes once closed.
 * @public
 */
export function pushDialog(title: string, body: string): Promise<void> {
  return openDialog((close) => (
    <DialogFrame title={title} titleLines={1} onRequestClose={close} testID="push-dialog">
      <ScrollView style={styles.content}>
        <Text variant="bodyMedium">{body}</Text>
      </ScrollView>
      <View style={styles.actions}>
        <TextButton text="Ok" onPress={close} testID="push-dialog-ok" />
      </View>
    </DialogFrame>
  ));
}

/** The push dialog over the current screen; nothing when the navigator shows no screen yet. */
export async function pushDialogOnScreen(title: string, body: string): Promise<void> {
  if (!navigationRef.isReady() || !navigationRef.getCurrentRoute()) return;
  await pushDialog(title, body);
}

const styles = StyleSheet.create({
  content: { marginVertical: 16, flexGrow: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
