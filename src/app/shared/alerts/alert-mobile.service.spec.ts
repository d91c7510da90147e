/*
 * Drives AlertMobileService against the real Ionic alert controller and reads the resulting
 * ion-alert elements from the document. The cases cover the two rules of the service: errors
 * raised while one is being prepared are dropped, and a new alert replaces the last one created.
 * They also make the translation lookup or the alert creation fail once, to show that the service
 * recovers. Closing an alert is not awaited by the service, so the tests wait for the expected
 * number of alerts before looking at one.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';

import { AlertMobileService } from './alert-mobile.service';

const EN = {
  ERROR: 'Error',
  OK: 'OK',
  CLOSE: 'Close',
  A11Y_MESSAGE: 'Message',
  FIRST: 'First problem',
  SECOND: 'Second problem',
  THIRD: 'Third problem',
  SAVED: 'Saved',
  MAIL_US: 'Write to <a href="mailto:care@example.gr">care@example.gr</a>',
};

/**
 * Turns on Ionic's HTML messages, which sends the service's texts through translationHtml; with
 * the setting off, a message would be passed on as plain text and the escaping cases would not
 * apply.
 */
function start(): { alerts: AlertMobileService; translate: TranslateService } {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
      provideTranslateService(),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.use('en');
  return { alerts: TestBed.inject(AlertMobileService), translate };
}

/** The alerts still on screen (closed ones leave the page). */
function shown(): HTMLIonAlertElement[] {
  return Array.from(document.querySelectorAll('ion-alert'));
}

/**
 * Polls until exactly this many alerts remain, then returns them. A replaced alert stays in the
 * page while it closes, so an immediate count could still include it.
 */
async function settled(count: number): Promise<HTMLIonAlertElement[]> {
  return vi.waitFor(() => {
    expect(shown().length).toBe(count);
    return shown();
  });
}

// Ionic puts alerts into the document itself, outside any fixture, so one left over would be
// counted by the next test.
afterEach(() => shown().forEach((alert) => alert.remove()));

describe('AlertMobileService.errorTranslate', () => {
  it('shows one alert for two calls at the same time (the first key), headed "Error" with OK', async () => {
    const { alerts } = start();
    // Both calls start before either lookup is awaited: the first raises the counter to 1 and goes
    // on, the second raises it to 2 and returns at once. Creating the alert then sets the counter
    // back to 0.
    await Promise.all([alerts.errorTranslate('FIRST'), alerts.errorTranslate('SECOND')]);

    const [alert] = await settled(1);
    expect(alert.header).toBe('Error');
    expect(alert.message).toBe('First problem');
    expect(alert.buttons).toEqual(['OK']);
    expect(alerts.numOfErrorAlerts).toBe(0);
  });

  it('replaces the alert on screen with a later error', async () => {
    const { alerts } = start();
    await alerts.errorTranslate('FIRST');
    // The first call has finished, so the counter is 0 again and this error is not dropped; it
    // dismisses the alert the service remembers and shows its own.
    await alerts.errorTranslate('THIRD');

    const [alert] = await settled(1);
    expect(alert.message).toBe('Third problem');
  });

  it('shows nothing for an empty key and leaves the counter as it was', async () => {
    const { alerts } = start();
    await alerts.errorTranslate('');

    expect(shown()).toEqual([]);
    expect(alerts.numOfErrorAlerts).toBe(0);
  });

  // The two failures hit the two awaited stages inside the service's try block; both must end in
  // the same reset.
  it.each([{ failing: 'the translation lookup' }, { failing: 'the alert creation' }])(
    'sets the counter back to zero when $failing fails',
    async ({ failing }) => {
      const { alerts, translate } = start();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      if (failing === 'the translation lookup') {
        // Fails a single time, so the second error below runs through the real lookup.
        vi.spyOn(translate, 'get').mockReturnValueOnce(throwError(() => new Error('no table')));
      } else {
        vi.spyOn(TestBed.inject(AlertController), 'create').mockRejectedValueOnce(new Error('no'));
      }
      // The promise resolves although the stage failed, because the service catches the error and
      // logs it.
      await alerts.errorTranslate('FIRST');
      expect(alerts.numOfErrorAlerts).toBe(0);

      // Had the counter stayed at 1, this call would raise it to 2 and be dropped, and so would
      // every later error.
      await alerts.errorTranslate('SECOND');
      const [alert] = await settled(1);
      expect(alert.message).toBe('Second problem');
    },
  );

  // A key without an entry comes back from the lookup as the key itself and is escaped, < becoming
  // &lt;. A text found in the table keeps its markup.
  it.each([
    {
      key: 'API_ERR_<img src=x onerror=alert(1)>',
      message: 'API_ERR_&lt;img src=x onerror=alert(1)&gt;',
    },
    { key: 'MAIL_US', message: EN.MAIL_US },
  ])(
    'escapes a key without translation but keeps the links of a translation ($key)',
    async ({ key, message }) => {
      const { alerts } = start();
      await alerts.errorTranslate(key);

      const [alert] = await settled(1);
      expect(alert.message).toBe(message);
    },
  );
});

describe('AlertMobileService.confirmationTranslate', () => {
  it('closes the error alert on screen and shows the confirmation without header, with Close and a name', async () => {
    const { alerts } = start();
    await alerts.errorTranslate('FIRST');
    // The three trailing arguments have no effect on the alert; passing them shows that callers
    // may still do so.
    await alerts.confirmationTranslate('SAVED', true, false, 'top');

    const [alert] = await settled(1);
    expect(alert.header).toBeUndefined();
    expect(alert.message).toBe('Saved');
    expect(alert.buttons).toEqual(['Close']);
    // Without a header a screen reader would announce a dialog without a name.
    expect(alert.htmlAttributes).toEqual({ 'aria-label': 'Message' });
  });

  it.each([{ failing: 'the translation lookup' }, { failing: 'the alert creation' }])(
    'shows nothing and settles quietly when $failing fails',
    async ({ failing }) => {
      const { alerts, translate } = start();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      if (failing === 'the translation lookup') {
        vi.spyOn(translate, 'get').mockReturnValueOnce(throwError(() => new Error('no table')));
      } else {
        vi.spyOn(TestBed.inject(AlertController), 'create').mockRejectedValueOnce(new Error('no'));
      }

      await expect(alerts.confirmationTranslate('SAVED')).resolves.toBeUndefined();
      expect(shown()).toEqual([]);
      // Proves that the failure was caught and logged, and not that the call merely did nothing.
      expect(log).toHaveBeenCalledWith('confirmationTranslate: the alert could not be created');

      await alerts.confirmationTranslate('SAVED');
      const [alert] = await settled(1);
      expect(alert.message).toBe('Saved');
    },
  );

  it('is not held back by an error alert being prepared', async () => {
    const { alerts } = start();
    // Left unawaited on purpose: the counter is 1 after this line and 2 after the next, so the
    // confirmation starts while an error is still in preparation.
    const error = alerts.errorTranslate('FIRST');
    const dropped = alerts.errorTranslate('SECOND');
    await alerts.confirmationTranslate('SAVED');
    await Promise.all([error, dropped]);

    // Two alerts remain because neither existed yet when the other call looked for one to dismiss.
    // The messages are sorted since the order of creation is not part of the rule.
    const messages = (await settled(2)).map((alert) => alert.message);
    expect(messages.sort()).toEqual(['First problem', 'Saved']);
  });
});
