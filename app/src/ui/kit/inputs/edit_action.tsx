import { useCallback, useEffect, useRef } from 'react';

import { t } from '../../../i18n/strings';
import { checkResult } from '../../screens/utils';
import { TitleBarIcon } from '../buttons/title_bar_icon';
import type { Form } from '../form';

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
  /** The edit screen's form: Enter in one of its one-line fields then saves, as the icon does. */
  form?: Form;
}

/**
 * The save icon of an edit screen's title bar: a new record (id below 1) is posted, any other
 * patched; success shows "Успешно" and closes the screen, failure "Ошибка" and the screen stays.
 * Taps while a save runs are ignored, so one tap makes one record. No demo guard: every way into
 * an edit screen has passed it.
 *
 *   const form = useForm();
 *   <Screen title={…} actions={<EditAction store={reminder} form={form} />}>
 *     <FormScope form={form}>…</FormScope>
 *   </Screen>
 */
export function EditAction({ store, validator, form }: EditActionProps) {
  const saving = useRef(false);
  const save = useCallback(async () => {
    if (saving.current || (validator && !validator())) return;
    saving.current = true;
    try {
      await checkResult(store.id < 1 ? store.post() : store.patch());
    } finally {
      saving.current = false;
    }
  }, [store, validator]);
  useEffect(() => form?.registerButton(save), [form, save]);
  // The spacing of every other title-bar icon, so that it does not sit against the edge.
  return <TitleBarIcon icon="done" onPress={save} label={t.system.save} testID="save-button" />;
}
