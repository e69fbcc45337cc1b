// Her records as CSV files a spreadsheet in her language opens as they are: UTF-8 with a byte
// order mark (Excel reads Cyrillic only then), the separator and decimal mark of her language
// (Russian spreadsheets split on ";" and read "1500,00" as a number), days as yyyy-MM-dd and
// months as yyyy-MM, which spreadsheets read as dates in any language.
import { stringify } from 'csv-stringify/browser/esm/sync';

import { LocaleSettings } from '../i18n/locale_settings';
import { amountToJson } from '../store/wire';
import type { Cell, Table } from './export_tables';
import { Format } from './format';
import type { TextFile } from './save_file_types';

const isRussian = () => LocaleSettings.currentLocale.languageCode === 'ru';

/** An amount with exactly two decimals, after the decimal mark of her language. */
function spreadsheetAmount(value: number): string {
  const text = amountToJson(value);
  return isRussian() ? text.replace('.', ',') : text;
}

// A spreadsheet runs a cell that starts with one of these as a formula ("+7 900…" included).
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A cell's text in the file. A text that a spreadsheet would read as a formula gets a leading
 * apostrophe, so that it stays the text she typed (OWASP's rule against CSV injection).
 */
export function csvCell(cell: Cell): string {
  if (typeof cell === 'string') return FORMULA_START.test(cell) ? `'${cell}` : cell;
  if ('amount' in cell) return spreadsheetAmount(cell.amount);
  if ('count' in cell) return String(cell.count);
  if ('day' in cell) return Format.dateToAPI(cell.day);
  return Format.monthToAPI(cell.month);
}

/** A cell holding the separator, a quote or a line break is quoted, its quotes doubled. */
export function toCsv(table: Table): string {
  return stringify(
    table.map((row) => row.map(csvCell)),
    {
      bom: true,
      delimiter: isRussian() ? ';' : ',',
      record_delimiter: 'windows',
      // With its own line end given, the writer would quote a field holding that pair only: a
      // lone line break (a two-line address) would then end the row for a spreadsheet.
      quote_record_delimiter: true,
    },
  );
}

export function csvFile(name: string, table: Table): TextFile {
  return { name, type: 'text/csv', text: toCsv(table) };
}
