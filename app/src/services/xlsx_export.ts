// Her records as Excel workbooks: amounts and counts are numbers, days and months are dates
// (shown yyyy-MM-dd and yyyy-MM), every text (a phone with its "+" among them) stays text.
// exceljs is large: this module is loaded at the first such export only.
import { Workbook, type Cell as SheetCell, type CellValue } from 'exceljs';

import type { Cell, Table } from './export_tables';
import type { BinaryFile } from './save_file_types';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const WIDEST_COLUMN = 60;

// A workbook's dates carry no zone: the day she sees is written as that day at 00:00 UTC, which
// exceljs stores unchanged whatever the device's zone.
const calendarDay = (date: Date, day = date.getDate()) =>
  new Date(Date.UTC(date.getFullYear(), date.getMonth(), day));

function value(cell: Cell): CellValue {
  if (typeof cell === 'string') return cell;
  if ('amount' in cell) return cell.amount;
  if ('count' in cell) return cell.count;
  if ('day' in cell) return calendarDay(cell.day);
  return calendarDay(cell.month, 1);
}

function numberFormat(cell: Cell): string | undefined {
  if (typeof cell === 'string' || 'count' in cell) return undefined;
  if ('amount' in cell) return '0.00';
  return 'day' in cell ? 'yyyy-mm-dd' : 'yyyy-mm';
}

function style(target: SheetCell, cell: Cell): void {
  const format = numberFormat(cell);
  if (format) target.numFmt = format;
  if (typeof cell === 'string' && cell.includes('\n')) {
    target.alignment = { wrapText: true, vertical: 'top' };
  }
}

/** One sheet: its header row in bold, each column as wide as its longest line (within a bound). */
export async function xlsxFile(name: string, sheetName: string, table: Table): Promise<BinaryFile> {
  const book = new Workbook();
  const sheet = book.addWorksheet(sheetName);
  table.forEach((cells, index) => {
    const row = sheet.addRow(cells.map(value));
    cells.forEach((cell, column) => style(row.getCell(column + 1), cell));
    if (index === 0) row.font = { bold: true };
  });
  sheet.columns.forEach((column, index) => {
    const lines = table.flatMap((row) => shownText(row[index]).split('\n'));
    column.width = Math.min(WIDEST_COLUMN, Math.max(10, ...lines.map((line) => line.length + 2)));
  });
  const bytes = new Uint8Array(await book.xlsx.writeBuffer());
  return { name, type: XLSX_TYPE, bytes };
}

/** The text a cell shows, for the column's width: a date or a number is at most 10 wide. */
function shownText(cell: Cell | undefined): string {
  return typeof cell === 'string' ? cell : '';
}
