/*
 * Edits the registry's current Service in place: the list either copies a stored service into it
 * or blanks it before this screen opens. The inputs write straight to that object, and the save
 * action gets it together with the form and a check on the name.
 */
import { observer } from 'mobx-react-lite';

import { t } from '../../../i18n/strings';
import { Snack } from '../../../services/notices';
import { locate } from '../../../store/registry';
import { MAX_PAUSE, MAX_SLOTS, quartersText, Service } from '../../../store/services/service';
import { Body } from '../../kit/blocks/body';
import { IconMenuOnTap } from '../../kit/buttons/icon_menu_on_tap';
import { showYesNo } from '../../kit/dialogs/yes_no';
import { FormScope, useForm } from '../../kit/form';
import { InputDecimal } from '../../kit/inputs/decimal';
import { InputDropDown } from '../../kit/inputs/drop_down';
import { EditAction } from '../../kit/inputs/edit_action';
import { InputField } from '../../kit/inputs/input';
import { Screen } from '../../kit/screen';
import { checkResult } from '../utils';

/** A new or a stored service: its name, length, price and the pause after it. */
export const ServiceEditScreen = observer(function ServiceEditScreen() {
  const service = locate(Service);
  const form = useForm();
  // Delete is offered only for an id above zero, so a new, blank service has no such button; it
  // also asks before deleting.
  const actions = (
    <>
      {service.id > 0 && (
        <IconMenuOnTap
          icon="delete"
          onTap={() => showYesNo(t.service.delete, () => checkResult(service.delete()))}
          testID="delete-button"
        />
      )}
      <EditAction store={service} validator={named} form={form} />
    </>
  );
  // The length list begins at one quarter, so positions and slots differ by one: a service of 4
  // slots shows position 3, and picking position 5 stores 6. The pause list begins at none, so a
  // position there already equals the number of quarters.
  return (
    <Screen title={t.screen.service.edit} actions={actions}>
      <FormScope form={form}>
        <Body store={service}>
          <InputField label={t.service.name} store={service} field="name" />
          <InputDropDown
            label={t.service.length}
            value={() => service.slots - 1}
            onChange={(at) => (service.slots = at + 1)}
            choices={lengthChoices()}
            testID="service-length"
          />
          <InputDecimal label={t.service.price} store={service} field="price" />
          <InputDropDown
            label={t.service.pause}
            store={service}
            field="pause"
            choices={pauseChoices()}
            testID="service-pause"
          />
        </Body>
      </FormScope>
    </Screen>
  );
});

// The lengths offered run from a quarter hour to 12 hours, the pauses from none to 2 hours; both
// worded in the language of the moment.
const lengthChoices = () => Array.from({ length: MAX_SLOTS }, (_, at) => quartersText(at + 1));
/**
 * One entry more than MAX_PAUSE because zero is a choice too; without it the longest pause could
 * not be picked.
 */
const pauseChoices = () => Array.from({ length: MAX_PAUSE + 1 }, (_, at) => quartersText(at));

/** A service is saved only with a name. */
function named(): boolean {
  // A name of spaces alone counts as empty. The trimmed text is only compared, so the stored name
  // keeps its spaces.
  if (locate(Service).name.trim() !== '') return true;
  new Snack(t.service.emptyName).error();
  return false;
}
