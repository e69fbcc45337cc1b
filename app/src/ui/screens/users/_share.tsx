/*
 * Draws two independent cards, one for the calendar feed's address and one for the file exports.
 * Each observes its own store from the registry, calls that store on a tap and reports the boolean
 * result as a green or an error notice. The feed is loaded when its card appears; an export starts
 * only from its row.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../../i18n/strings';
import { Snack } from '../../../services/notices';
import type { ExportFormat, ExportKind } from '../../../services/export_tables';
import { CalendarFeed } from '../../../store/calendar_feed';
import { DataExport } from '../../../store/data_export';
import { locate } from '../../../store/registry';
import { User } from '../../../store/user';
import { space } from '../../../theme/light';
import { BlockWithHeader } from '../../kit/blocks/block';
import { SpinnerObs } from '../../kit/blocks/spinner_obs';
import { Button, Centred } from '../../kit/buttons/button';
import { showYesNo } from '../../kit/dialogs/yes_no';
import { CopyToClipBoard } from '../../kit/fields/copy_to_clipboard';
import { demo } from '../../kit/flash';
import { Field } from '../../kit/fields/field';
import { ListItem } from '../../kit/fields/list_item';
import { Text } from '../../kit/text';

/** The profile's block of her data outside the app: the calendar feed and the exports. */
export function ShareBlock() {
  return (
    <View style={styles.block}>
      <CalendarFeedBlock />
      <ExportBlock />
    </View>
  );
}

const CalendarFeedBlock = observer(function CalendarFeedBlock() {
  const feed = locate(CalendarFeed);
  const { id } = locate(User);
  // Loads on mount and again when the user's id changes, so the address follows the account. The
  // void matters: React takes an effect's return value for its cleanup, and a promise is not one.
  useEffect(() => void feed.load(), [feed, id]);
  // Serves both the first address and a replacement; press decides whether a question comes before
  // it.
  const renew = async () => {
    if (await feed.renew()) new Snack(t.system.success).success();
    else new Snack(t.system.error).error();
  };
  // Replacing an address breaks the calendars that follow it: she is asked first.
  const press = () => (feed.url ? showYesNo(t.share.confirmNewAddress, renew) : renew());
  // With no address yet, a line of text stands in its place and there is nothing to copy.
  // SpinnerObs wraps only the button, so the address and the hint stay outside it.
  return (
    <BlockWithHeader title={t.share.calendar}>
      {feed.url ? (
        <CopyToClipBoard text={feed.url}>
          <Field label={t.share.address} value={feed.url} testID="feed-address" />
        </CopyToClipBoard>
      ) : (
        <Text style={styles.line}>{t.share.calendarNone}</Text>
      )}
      <Text variant="bodySmall" style={styles.line}>
        {t.share.calendarHint}
      </Text>
      <SpinnerObs store={feed}>
        <Centred share={4} style={styles.action}>
          <Button
            text={t.share.newAddress}
            icon="event-repeat"
            onPress={press}
            demo
            testID="feed-new"
          />
        </Centred>
      </SpinnerObs>
    </BlockWithHeader>
  );
});

// Each kind as a CSV file, then each as an Excel workbook.
const EXPORTS: { kind: ExportKind; format: ExportFormat; title: () => string }[] = [
  { kind: 'customers', format: 'csv', title: () => t.share.customers },
  { kind: 'expenses', format: 'csv', title: () => t.share.expenses },
  { kind: 'finance', format: 'csv', title: () => t.share.finance },
  { kind: 'customers', format: 'xlsx', title: () => t.share.customersXlsx },
  { kind: 'expenses', format: 'xlsx', title: () => t.share.expensesXlsx },
  { kind: 'finance', format: 'xlsx', title: () => t.share.financeXlsx },
];

/**
 * Serves as both React key and test id. Each kind is listed twice, so the kind alone would repeat:
 * customers gives export-customers for CSV and export-customers-xlsx for the workbook.
 */
const exportTestId = (kind: ExportKind, format: ExportFormat) =>
  format === 'csv' ? `export-${kind}` : `export-${kind}-${format}`;

const ExportBlock = observer(function ExportBlock() {
  const exports = locate(DataExport);
  // A false result gives the general error notice, whichever file was asked for.
  const run = async (kind: ExportKind, format: ExportFormat) => {
    if (await exports.export(kind, format)) new Snack(t.share.exported).success();
    else new Snack(t.system.error).error();
  };
  // The titles are functions because EXPORTS is built once, when the module loads; calling them
  // here words them in the current language. A tap passes the demo guard first, and run is not
  // called when that refuses. All six rows share one store and so one spinner.
  return (
    <BlockWithHeader title={t.share.export}>
      <Text variant="bodySmall" style={styles.line}>
        {t.share.exportHint}
      </Text>
      <SpinnerObs store={exports}>
        {EXPORTS.map(({ kind, format, title }) => (
          <ListItem
            key={exportTestId(kind, format)}
            title={<Text variant="bodyLarge">{title()}</Text>}
            subtitle={null}
            onTap={() => demo() && run(kind, format)}
            testID={exportTestId(kind, format)}
          />
        ))}
      </SpinnerObs>
    </BlockWithHeader>
  );
});

const styles = StyleSheet.create({
  block: { marginTop: space.lg },
  line: { marginBottom: space.sm },
  // Room for the button's shadow inside the card.
  action: { marginBottom: space.sm },
});
