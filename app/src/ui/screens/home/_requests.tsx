/*
 * Builds home's card of booking requests and sends the answers given on it. Each row draws one
 * request from the shared `BookingRequests` store, and its two buttons pass the request's id back
 * to that store with true for accept or false for decline. A failed answer is shown as a notice.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { showFailure, failureOf } from '../../../services/failure';
import { Format } from '../../../services/format';
import { slotTime } from '../../../store/booking_page';
import { BookingRequests, type BookingRequest } from '../../../store/booking_requests';
import { Order } from '../../../store/orders/order';
import { locate } from '../../../store/registry';
import { space } from '../../../theme/light';
import { card } from '../../kit/blocks/card_list_body';
import { Button } from '../../kit/buttons/button';
import { BlockRow, IconLine } from '../../kit/fields/block_row';
import { openRecord } from '../../kit/use_record';
import { Text } from '../../kit/text';
import { useCardLoad } from './_focus';

/** "Заявки": the bookings waiting for her answer, each with accept and decline. */
export function useRequestsCard() {
  const requests = locate(BookingRequests);
  const loading = useCardLoad(requests, () => requests.fetch());
  return card({
    name: 'home-requests',
    empty: t.empty.requests,
    title: t.booking.requests,
    store: loading,
    items: () => requests.items,
    row: (request: BookingRequest, position) => (
      <RequestItem request={request} position={position} />
    ),
  });
}

/**
 * Joins day and slot time into text ending like `T10:00:00`. Without a zone suffix JavaScript
 * reads it as local time; a bare day would be read as UTC and could show the day before.
 */
const startOf = ({ day, start }: BookingRequest) => new Date(`${day}T${slotTime(start)}:00`);

/**
 * The outcome arrives as a value, where undefined means there is nothing to report. The list is
 * not changed here, so a row goes only when the store's items change.
 */
async function answer(request: BookingRequest, accept: boolean): Promise<void> {
  const failure = await failureOf(locate(BookingRequests).answer(request.id, accept));
  if (failure !== undefined) showFailure(failure);
}

const RequestItem = observer(function RequestItem({
  request,
  position,
}: {
  request: BookingRequest;
  position: number;
}) {
  // Two ids are in play: the tap opens the order by `orderId`, while the answers use the request's
  // own `id`. The notes are compared with '' so that empty notes yield false, which draws nothing,
  // rather than a bare string outside a text element.
  return (
    <BlockRow
      position={position}
      onTap={() => openRecord(locate(Order), `/orders/${request.orderId}`)}
      testID={`request-${request.id}`}
      actions={
        <View style={styles.buttons}>
          <View style={styles.button}>
            <Button
              text={t.booking.accept}
              icon="check"
              demo
              onPress={() => answer(request, true)}
              testID={`request-accept-${request.id}`}
            />
          </View>
          <View style={styles.button}>
            <Button
              text={t.booking.decline}
              icon="close"
              demo
              onPress={() => answer(request, false)}
              testID={`request-decline-${request.id}`}
            />
          </View>
        </View>
      }
    >
      <Text lines={1}>{request.name}</Text>
      <IconLine icon="calendar-today" text={Format.yMMMEd(startOf(request))} small />
      {request.notes !== '' && <Text variant="bodySmall">{request.notes}</Text>}
    </BlockRow>
  );
});

/**
 * Both buttons get flex 1 and so share the width equally.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: space.sm },
  button: { flex: 1 },
});
