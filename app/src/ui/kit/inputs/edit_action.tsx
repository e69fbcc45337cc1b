import { useRef } from 'react';

import { t } from '../../../i18n/strings';
import { titleBar } from '../../../theme/light';
import { checkResult } from '../../screens/utils';
import { Icon } from '../icon';
import { Tap } from '../tap';

/** What the save icon needs of a record store: its identity and its two writes. */
export interface EditableRecord {
  readonly id: number;
  post(): Promise<boolean>;
  patch(): Promise<boolean>;
}

interface EditActionProps {
  store: EditableRecord;
  /** Runs first; false stops the save (the validator shows its own notice). */
  validator?: () => boolean;
}

/**
 * The save icon of an edit screen's title bar: a new record (id below 1) is posted, any other
 * patched; success shows "Успешно" and closes the screen, failure "Ошибка" and the screen stays.
 * Taps while a save runs are ignored, so one tap makes one record. No demo guard: every way into
 * an edit screen has passed it.
 *
 *   headerRight: () => <EditAction store={locate(Reminder)} />
 */
export function EditAction({ store, validator }: EditActionProps) {
  const saving = useRef(false);
  const save = async () => {
    if (saving.current || (validator && !validator())) return;
    saving.current = true;
    try {
      await checkResult(store.id < 1 ? store.post() : store.patch());
    } finally {
      saving.current = false;
    }
  };
  return (
    <Tap onPress={save} label={t.system.save} testID="save-button">
      <Icon name="done" color={titleBar.iconColor} size={titleBar.iconSize} />
    </Tap>
  );
}
