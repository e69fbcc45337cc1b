/*
 * Shows a chip per service and, on a tap, passes that service to the order being edited together
 * with the latest slot the order may end at. The order does the filling in and answers whether the
 * service fitted, which decides if an error notice is shown. Being an observer, the block appears
 * by itself once the services have come in.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { Snack } from '../../../services/notices';
import type { Order } from '../../../store/orders/order';
import { Orders } from '../../../store/orders/orders';
import { locate } from '../../../store/registry';
import type { Service } from '../../../store/services/service';
import { Services } from '../../../store/services/services';
import { colors, radius, space } from '../../../theme/light';
import { Block } from '../../kit/blocks/block';
import { Tap } from '../../kit/tap';
import { Text } from '../../kit/text';

/**
 * Her services, one tap each: the chosen one fills in the works, the end and the price, which
 * stay editable. Nothing of the choice itself is kept. Without services there is nothing to show.
 */
export const ServiceChoice = observer(function ServiceChoice({ order }: { order: Order }) {
  const services = locate(Services);
  // Undefined until the first tap, so no chip starts selected, also for an order that already has
  // its works filled in. It is lost when the block unmounts.
  const [chosen, setChosen] = useState<number>();
  useEffect(() => services.setChanged(true), [services]);
  // This return must stay below the hooks: the list can go from empty to filled between renders,
  // and React needs the same hooks in each.
  if (services.items.length === 0) return null;
  const choose = (service: Service) => {
    const orders = locate(Orders);
    // The chip is marked before the fit is known, so it stays selected after a refusal too.
    setChosen(service.id);
    // False means the length was cut, not that nothing was filled in. From slot 56 a service of 6
    // slots would end at 62; with the next record at 60 the end becomes 60, and the works and
    // price are still set.
    if (!order.applyService(service, orders.latestEnd(order.start, order.id))) {
      new Snack(t.service.notFit).error();
    }
  };
  return (
    <Block testID="service-choice">
      <Text variant="bodySmall">{t.service.choice}</Text>
      <View style={styles.chips}>
        {services.items.map((service) => {
          const on = service.id === chosen;
          return (
            <Tap
              key={service.id}
              onPress={() => choose(service)}
              style={[styles.chip, on && styles.chosen]}
              label={service.name}
              selected={on}
              testID={`service-${service.id}`}
            >
              <Text variant="labelLarge" style={on ? styles.chosenText : undefined}>
                {service.name}
              </Text>
              <Text variant="bodySmall" style={on ? styles.chosenText : undefined}>
                {service.lengthText}
              </Text>
            </Tap>
          );
        })}
      </View>
    </Block>
  );
});

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, paddingTop: space.sm },
  chip: {
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radius.medium,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  chosen: { backgroundColor: colors.primary },
  chosenText: { color: colors.onPrimary },
});
