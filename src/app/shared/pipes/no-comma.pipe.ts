import { Pipe, PipeTransform } from '@angular/core';

/** The value's text without its first comma (1,234,567 gives 1234,567). */
@Pipe({ name: 'noComma', standalone: false })
export class NoCommaPipe implements PipeTransform {
  transform(value: unknown): string {
    if (value === null || value === undefined) {
      return '';
    }
    return String(value).replace(',', '');
  }
}
