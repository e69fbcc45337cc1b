import * as Clipboard from 'expo-clipboard';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { debugLog } from '../../../services/debug_log';
import { Snack } from '../../../services/notices';
import { colors } from '../../../theme/light';
import { TitleBarIcon } from '../buttons/title_bar_icon';

interface CopyToClipBoardProps {
  /** What goes on the clipboard. */
  text: string;
  /** The `Field` shown, with the copy icon over its top right corner. */
  children: ReactElement;
}

/** A field whose text she can copy: the green notice once the clipboard holds it. */
export function CopyToClipBoard({ text, children }: CopyToClipBoardProps) {
  return (
    <View>
      {children}
      <View style={styles.corner}>
        <TitleBarIcon
          icon="content-copy"
          color={colors.primary}
          onPress={() => copy(text)}
          testID="copy-button"
        />
      </View>
    </View>
  );
}

async function copy(text: string): Promise<void> {
  let copied = false;
  try {
    copied = await Clipboard.setStringAsync(text);
  } catch (error) {
    debugLog('copy to the clipboard failed:', error);
  }
  // The browser may refuse the clipboard: she is not told it worked when it did not.
  if (copied) new Snack(t.system.copy_to_clipboard).success();
  else new Snack(t.system.error).error();
}

const styles = StyleSheet.create({ corner: { position: 'absolute', top: 0, right: 0 } });
