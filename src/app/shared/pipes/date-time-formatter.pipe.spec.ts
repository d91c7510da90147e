/*
 * Checks which written form the pipe picks for each edition. Only the edition checks are faked;
 * the date service is not replaced, so the expected texts cover its output too.
 */
import { TestBed } from '@angular/core/testing';
import { ConfigurationService } from '../config/configuration.service';
import { UtilsService } from '../services/utils.service';
import { DateTimeFormatterPipe } from './date-time-formatter.pipe';

describe('DateTimeFormatterPipe', () => {
  const when = '2021-06-05T09:04:03';

  // The fifth of June tells day first (05/06) from month first (06/05). The name "kq" satisfies no
  // edition check and so reaches the fallback form.
  it.each([
    ['sarxa', '05/06/2021 09:04:03'],
    ['orvxa', '05/06/2021 09:04:03'],
    ['qvb', '06/05/2021 09:04:03'],
    ['kq', 'June 5 2021 09:04:03'],
  ])('with the edition %s writes %s', (name, text) => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ConfigurationService,
          useValue: { isSarnel: () => name === 'sarxa', isOrvanta: () => name === 'orvxa' },
        },
        { provide: UtilsService, useValue: { isQuorvane: () => name === 'qvb' } },
      ],
    });
    // The pipe calls inject() in its field initializers, which throws outside an injection
    // context.
    const pipe = TestBed.runInInjectionContext(() => new DateTimeFormatterPipe());
    expect(pipe.transform(when)).toBe(text);
  });
});
