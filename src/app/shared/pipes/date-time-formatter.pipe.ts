/*
 * Asks the configured edition which date form applies and hands the value to the matching method
 * of DateTimeService, which does the formatting.
 */
import { inject, Pipe, PipeTransform } from '@angular/core';
import { ConfigurationService } from '../config/configuration.service';
import { DateInput, DateTimeService } from '../services/date-time.service';
import { UtilsService } from '../services/utils.service';

/** A date-time in the form of the edition: day first, month first or the English short form. */
@Pipe({ name: 'dateTimeFormatter', standalone: false })
export class DateTimeFormatterPipe implements PipeTransform {
  private readonly configuration = inject(ConfigurationService);
  private readonly utils = inject(UtilsService);
  private readonly dates = inject(DateTimeService);

  transform(value: DateInput): string {
    // The checks run in this order at each call, and the first match decides. The pipe is pure, so
    // Angular calls it again for a changed value, not for a changed edition.
    if (this.configuration.isSarnel() || this.configuration.isOrvanta()) {
      return this.dates.getGreekDateTimeString(value);
    }
    if (this.utils.isQuorvane()) {
      return this.dates.getQuorvaneShortDateTimeString(value);
    }
    // Any other edition ends here, with a text such as "June 5 2021 09:04:03".
    return this.dates.getShortDateTimeString(value);
  }
}
