import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { push } from '../../../routes/navigation';
import { amountText } from '../../../services/format';
import { showFailure } from '../../../services/failure';
import { locate } from '../../../store/registry';
import { Service } from '../../../store/services/service';
import { Services } from '../../../store/services/services';
import { colors, space } from '../../../theme/light';
import { Block } from '../../kit/blocks/block';
import { IconLine } from '../../kit/fields/block_row';
import { demo } from '../../kit/flash';
import { Icon } from '../../kit/icon';
import type { IconName } from '../../kit/icon_names';
import { Tap } from '../../kit/tap';
import { Text } from '../../kit/text';

/** A row of her services: the name, the length and price below, her arrows to move it. */
export const ServiceItem = observer(function ServiceItem({ item }: { item: Service }) {
  const services = locate(Services);
  const at = services.items.indexOf(item);
  return (
    <Block>
      <View style={styles.row}>
        <Tap onPress={() => editService(item)} style={styles.texts}>
          <Text variant="bodyLarge" lines={1}>
            {item.name}
          </Text>
          <IconLine icon="schedule" text={`${item.lengthText} · ${amountText(item.price)}`} small />
        </Tap>
        <Arrow
          icon="arrow-upward"
          label={t.service.up}
          hidden={at === 0}
          onTap={() => services.move(item, -1)}
          testID={`up-${item.id}`}
        />
        <Arrow
          icon="arrow-downward"
          label={t.service.down}
          hidden={at === services.items.length - 1}
          onTap={() => services.move(item, 1)}
          testID={`down-${item.id}`}
        />
      </View>
    </Block>
  );
});

interface ArrowProps {
  icon: IconName;
  label: string;
  /** At the end it points past: it keeps its room, so the rows' arrows stay in columns. */
  hidden: boolean;
  onTap: () => Promise<boolean>;
  testID: string;
}

/** Moves the service one place, behind the demo guard; a refused move shows why. */
function Arrow({ icon, label, hidden, onTap, testID }: ArrowProps) {
  if (hidden) return <View style={styles.arrow} />;
  const press = async () => {
    if (!demo()) return;
    if (!(await onTap())) showFailure('failed');
  };
  return (
    <Tap onPress={press} style={styles.arrow} label={label} testID={testID}>
      <Icon name={icon} color={colors.primary} size={24} />
    </Tap>
  );
}

/** A copy of the service goes into the current one; behind the demo guard. */
function editService(service: Service): void {
  if (!demo()) return;
  locate(Service).fromJson(service.toObject());
  push('ServiceEditScreen');
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  texts: { flex: 1, gap: 2 },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
