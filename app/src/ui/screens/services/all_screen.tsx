import { observer } from 'mobx-react-lite';

import { t } from '../../../i18n/strings';
import { push } from '../../../routes/navigation';
import { locate } from '../../../store/registry';
import { Service } from '../../../store/services/service';
import { Services } from '../../../store/services/services';
import { ListBody } from '../../kit/blocks/list_body';
import { IconMenuOnTap } from '../../kit/buttons/icon_menu_on_tap';
import { Screen } from '../../kit/screen';
import { ServiceItem } from './list_item';

/** A new service starts blank, one hour long, and comes last. */
function addService(): void {
  locate(Service).fromJson({});
  push('ServiceEditScreen');
}

/** Her services in her order, each moved up or down by its arrows. */
export const ServicesScreen = observer(function ServicesScreen() {
  const services = locate(Services);
  return (
    <Screen
      title={t.screen.service.all}
      actions={<IconMenuOnTap icon="add" onTap={addService} testID="add-button" />}
    >
      <ListBody
        items={services.items}
        row={ServiceItem}
        store={services}
        refresh={() => void services.fetch()}
        empty={t.service.none}
      />
    </Screen>
  );
});
