import { Workbook } from 'exceljs';
import { saveAs } from 'file-saver';

import { ActivitySheet } from './activity-export';

// Loaded on demand by the activity widget: the spreadsheet writer is large.

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const COLUMN_WIDTH = 20;
/** Excel refuses longer sheet names and these characters in them. */
const SHEET_NAME_MAX = 31;
const SHEET_NAME_FORBIDDEN = /[*?:\\/[\]]/g;

/**
 * The sheet as an Office Open XML workbook. Every cell is written as text, exactly as shown:
 * amounts keep their separators and nothing is read as a number, date or formula.
 */
export async function activityWorkbook(sheet: ActivitySheet): Promise<ArrayBuffer> {
  const workbook = new Workbook();
  const name = sheet.name.replace(SHEET_NAME_FORBIDDEN, ' ').slice(0, SHEET_NAME_MAX) || 'Sheet1';
  const worksheet = workbook.addWorksheet(name);
  worksheet.columns = sheet.headers.map((header, index) => ({
    header,
    key: `c${index}`,
    width: COLUMN_WIDTH,
  }));
  for (const row of sheet.rows) {
    worksheet.addRow(sheet.headers.map((_, index) => row[index] ?? ''));
  }
  worksheet.eachRow((row) => {
    row.eachCell({ includeEmpty: true }, (cell) => {
      cell.numFmt = '@';
    });
  });
  return (await workbook.xlsx.writeBuffer()) as ArrayBuffer;
}

export async function saveActivityWorkbook(sheet: ActivitySheet): Promise<void> {
  const buffer = await activityWorkbook(sheet);
  saveAs(new Blob([buffer], { type: XLSX_TYPE }), sheet.name + '.xlsx');
}
