import { saveAs } from 'file-saver';

/** The activity table as the user sees it: header texts and the texts of the shown rows. */
export interface ActivitySheet {
  name: string;
  headers: string[];
  rows: string[][];
}

export const CSV_TYPE = 'text/csv;charset=utf-8';
/** A spreadsheet program runs a cell that starts with one of these as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

function cellText(cell: Element): string {
  return (cell.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The header row and the activity rows (never the loading row), in their shown order. */
export function readActivityTable(table: HTMLTableElement): Omit<ActivitySheet, 'name'> {
  const headers = Array.from(table.querySelectorAll('thead th'), cellText);
  const rows = Array.from(table.querySelectorAll('tbody tr.activity-row'), (row) =>
    Array.from(row.querySelectorAll('td'), cellText),
  );
  return { headers, rows };
}

/** A CSV field that a spreadsheet program shows as the text it is and never runs. */
export function csvField(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

/** The sheet as comma-separated values, every field quoted. */
export function activityCsv(sheet: Omit<ActivitySheet, 'name'>): string {
  return [sheet.headers, ...sheet.rows].map((row) => row.map(csvField).join(',') + '\n').join('');
}

export function saveTextFile(text: string, fileName: string): void {
  saveAs(new Blob([text], { type: CSV_TYPE }), fileName);
}
