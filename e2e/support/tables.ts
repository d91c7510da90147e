import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The app's translation tables, as the build serves them. */
const tables = resolve(__dirname, '..', '..', '..', '..', 'src', 'assets', 'i18n');
const read = (file: string) =>
  JSON.parse(readFileSync(join(tables, file), 'utf8')) as Record<string, string>;

export const greek = read('gr.json');
export const english = read('en.json');
