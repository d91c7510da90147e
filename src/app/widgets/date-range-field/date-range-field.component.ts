import { Component, computed, effect, input, output, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { calendar, close } from 'ionicons/icons';

import { DateRange } from '../card-activity/activity-range';

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "mm/dd/yyyy", the field's display form. */
export function monthFirst(date: Date): string {
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()}`;
}

/** The value form of a date input: "yyyy-mm-dd" in local time. */
export function isoDay(date: Date | undefined): string {
  return date ? `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` : '';
}

/** A date input's value as local midnight; nothing for an empty or broken value. */
export function fromIsoDay(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) {
    return undefined;
  }
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * A small date-range field: the chosen range as text, a calendar that a tap on the field or on
 * the calendar button opens and closes, and a clear button. The two day inputs are the
 * browser's own date controls, so the field adds no calendar library to the widget.
 *
 * A change is reported once both days are set; a begin after the end is taken as the range
 * between the two days. Clearing reports no range.
 */
@Component({
  selector: 'app-date-range-field',
  templateUrl: './date-range-field.component.html',
  styleUrl: './date-range-field.component.scss',
  standalone: false,
})
export class DateRangeFieldComponent {
  readonly range = input<DateRange | undefined>();
  readonly rangeChange = output<DateRange | undefined>();

  protected readonly opened = signal(false);
  protected readonly begin = signal<Date | undefined>(undefined);
  protected readonly end = signal<Date | undefined>(undefined);
  protected readonly text = computed(() => {
    const begin = this.begin();
    const end = this.end();
    return begin && end ? `${monthFirst(begin)} - ${monthFirst(end)}` : '';
  });
  protected readonly isoDay = isoDay;

  constructor() {
    addIcons({ calendar, close });
    effect(() => {
      const range = this.range();
      this.begin.set(range?.begin);
      this.end.set(range?.end);
    });
  }

  protected toggle(): void {
    this.opened.update((opened) => !opened);
  }

  protected clear(): void {
    this.begin.set(undefined);
    this.end.set(undefined);
    this.rangeChange.emit(undefined);
  }

  protected pick(side: 'begin' | 'end', event: Event): void {
    const day = fromIsoDay((event.target as HTMLInputElement).value);
    (side === 'begin' ? this.begin : this.end).set(day);
    const begin = this.begin();
    const end = this.end();
    if (begin && end) {
      this.rangeChange.emit(begin <= end ? { begin, end } : { begin: end, end: begin });
    }
  }
}
