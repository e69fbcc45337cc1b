import { t } from '../../../i18n/strings';
import { CustomerEvent } from '../../../store/customers/customer_event';
import { locate } from '../../../store/registry';
import { Body } from '../../kit/blocks/body';
import { TitleBarIcon } from '../../kit/buttons/title_bar_icon';
import { showYesNo } from '../../kit/dialogs/yes_no';
import { FormScope, useForm } from '../../kit/form';
import { InputDate } from '../../kit/inputs/date';
import { EditAction } from '../../kit/inputs/edit_action';
import { InputField } from '../../kit/inputs/input';
import { Screen } from '../../kit/screen';
import { checkResult } from '../utils';

/** A customer's event, new or stored: its name and date. */
export function EventEditScreen() {
  const event = locate(CustomerEvent);
  const form = useForm();
  return (
    <Screen
      title={t.event.edit}
      actions={
        <>
          {deleteAction(event)}
          <EditAction store={event} form={form} />
        </>
      }
    >
      <Body store={event} refresh={() => event.setChanged(true)}>
        <FormScope form={form}>
          <InputField label={t.event.name} store={event} field="name" />
          <InputDate label={t.event.date} store={event} field="ceDate" />
        </FormScope>
      </Body>
    </Screen>
  );
}

/**
 * The bin icon, without a demo guard (a demo customer has no events to open). A new event's
 * delete asks the server too, and its refusal shows "Ошибка".
 */
function deleteAction(event: CustomerEvent) {
  return (
    <TitleBarIcon
      icon="delete"
      onPress={() => showYesNo(t.event.delete, () => checkResult(event.delete()))}
      testID="delete-button"
    />
  );
}
