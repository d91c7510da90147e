/*
 * Follows the activity table from the DOM into both export forms. One sample table is read by
 * readActivityTable, then written as a workbook and loaded again to compare what was really
 * stored; the CSV functions are checked on plain strings. The common rule is that a cell leaves as
 * the text the user saw, never as a number or formula.
 */
import { Workbook } from 'exceljs';
import { describe, expect, it } from 'vitest';

import { activityCsv, csvField, readActivityTable } from './activity-export';
import { activityWorkbook } from './activity-workbook';

function table(html: string): HTMLTableElement {
  const element = document.createElement('table');
  element.innerHTML = html;
  return element;
}

/**
 * The cells cover the awkward cases: padding and a line break inside a text, a comma in an amount,
 * a text that looks like a formula, and leading zeros that a number would lose.
 */
const SHOWN = table(`
  <thead><tr><th> Time </th><th>Amount</th><th>Balance</th></tr></thead>
  <tbody>
    <tr class="loading-row"><td colspan="3">…</td></tr>
    <tr class="activity-row"><td>15/03/2021
      10:00</td><td>€1,234.50 CR</td><td>=1+2</td></tr>
    <tr class="activity-row"><td>14/03/2021</td><td>€0.00</td><td>00123</td></tr>
  </tbody>`);

describe('activity export', () => {
  it('takes the header and the shown activity rows, never the loading row', () => {
    expect(readActivityTable(SHOWN)).toEqual({
      headers: ['Time', 'Amount', 'Balance'],
      rows: [
        ['15/03/2021 10:00', '€1,234.50 CR', '=1+2'],
        ['14/03/2021', '€0.00', '00123'],
      ],
    });
  });

  it('writes a sheet read back with the same texts, as text cells 20 wide', async () => {
    const buffer = await activityWorkbook({
      name: 'Mar 8 2021 to Mar 15 2021',
      ...readActivityTable(SHOWN),
    });

    const workbook = new Workbook();
    await workbook.xlsx.load(buffer);
    const sheet = workbook.getWorksheet('Mar 8 2021 to Mar 15 2021');
    expect(sheet).toBeDefined();
    // The library counts rows and columns from 1, leaving index 0 unused in both arrays; filter
    // and slice remove those gaps.
    const rows = sheet!
      .getSheetValues()
      .filter(Boolean)
      .map((row) => (row as unknown[]).slice(1));
    expect(rows).toEqual([
      ['Time', 'Amount', 'Balance'],
      ['15/03/2021 10:00', '€1,234.50 CR', '=1+2'],
      ['14/03/2021', '€0.00', '00123'],
    ]);
    expect(sheet!.columns.map((column) => column.width)).toEqual([20, 20, 20]);
    expect(sheet!.getCell('C2').type).toBe(3); // ValueType.String: no formula, no number
    // '@' is the spreadsheet format for text, so 00123 keeps its zeros.
    expect(sheet!.getCell('C3').numFmt).toBe('@');
  });

  it('writes a header-only sheet for an empty table', async () => {
    const empty = table('<thead><tr><th>Time</th></tr></thead><tbody></tbody>');
    const workbook = new Workbook();
    await workbook.xlsx.load(await activityWorkbook({ name: 'x', ...readActivityTable(empty) }));
    expect(workbook.getWorksheet('x')!.rowCount).toBe(1);
  });

  // A leading =, +, - or @ first gets an apostrophe, then inner quotes are doubled and the whole
  // is quoted. So a negative amount such as -20.00 gets the apostrophe too, while 1,234.50 CR is
  // just quoted.
  it.each([
    ['1,234.50 CR', '"1,234.50 CR"'],
    ['say "hi"', '"say ""hi"""'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', `"'+1"`],
    ['-20.00', `"'-20.00"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['', '""'],
  ])('quotes the CSV field %j as %s', (text, field) => {
    expect(csvField(text)).toBe(field);
  });

  it('writes one quoted line per row', () => {
    // The comma in 1,5 stays inside its quotes and doesn't split the field; the last row ends with
    // a line break as well.
    expect(activityCsv({ headers: ['A', 'B'], rows: [['1,5', 'x']] })).toBe('"A","B"\n"1,5","x"\n');
  });
});
