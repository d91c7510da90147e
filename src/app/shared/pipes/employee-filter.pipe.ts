import { Pipe, PipeTransform } from '@angular/core';

/**
 * The records that hold every word of the search text somewhere in their field values, in any
 * letter case ("ann 12" keeps the records that contain both "ann" and "12").
 */
@Pipe({ name: 'employeeFilterPipe', standalone: false })
export class EmployeeFilterPipe implements PipeTransform {
  transform<T extends object>(
    list: T[] | null | undefined,
    search: string | null | undefined,
  ): T[] | null | undefined {
    if (!list || !search) {
      return list;
    }
    let result = list;
    for (const word of search.toLowerCase().split(' ')) {
      // Two blanks in a row give an empty word, which keeps everything.
      if (word) {
        result = result.filter((record) => joinedValues(record).includes(word));
      }
    }
    return result;
  }
}

function joinedValues(record: object | null | undefined): string {
  // A missing record in the list holds no words, rather than breaking the whole screen.
  return Object.values(record ?? {})
    .map((value) => String(value) + ',')
    .join('')
    .toLowerCase();
}
