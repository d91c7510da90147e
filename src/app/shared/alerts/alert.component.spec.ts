/*
 * Renders the toast host and publishes messages through AlertService, checking what appears in the
 * DOM. The service and the component share no direct call here: a test publishes, then reads the
 * toasts through a helper that runs change detection first. The cases follow a toast through its
 * life, from title and style to replacement, time-out, close button and change of screen. The last
 * group checks how plain texts and translations are turned into the toast's content.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { ConfigurationService } from '../config/configuration.service';
import { ClientConfiguration } from '../models/client-configuration';
import { AlertType } from './alert-message';
import { AlertHostModule } from './alert-host.module';
import { AlertComponent } from './alert.component';
import { AlertService } from './alert.service';

/**
 * Gives the router something to show, so that a test can change screens without any real page.
 */
@Component({ template: '', standalone: true })
class EmptyPage {}

interface Host {
  fixture: ComponentFixture<AlertComponent>;
  alerts: AlertService;
  toasts: () => HTMLElement[];
}

/**
 * Builds the toast host with three empty routes and a small English table. The configuration
 * service is replaced by a plain object, so a test sets just the options it cares about, and none
 * by default.
 */
function start(config: Partial<ClientConfiguration> = {}): Host {
  TestBed.configureTestingModule({
    imports: [AlertHostModule],
    providers: [
      provideRouter([
        { path: 'a', component: EmptyPage },
        { path: 'b', component: EmptyPage },
        { path: 'c', component: EmptyPage },
      ]),
      provideTranslateService(),
      { provide: ConfigurationService, useValue: { config } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    SAVED: 'Saved',
    MAIL_US: 'Write to <a href="mailto:care@example.gr">care@example.gr</a>',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(AlertComponent);
  fixture.detectChanges();
  // Change detection runs on every read, so a toast published or removed since the last read is
  // reflected in the list returned.
  const toasts = (): HTMLElement[] => {
    fixture.detectChanges();
    return Array.from(fixture.nativeElement.querySelectorAll('.toast-gx .gx-toast'));
  };
  return { fixture, alerts: TestBed.inject(AlertService), toasts };
}

const text = (toast: HTMLElement, part: string): string | undefined =>
  toast.querySelector(part)?.textContent?.trim();

// Restores the clock even when a test with fake timers fails halfway; the polling and navigation
// in later tests depend on real time.
afterEach(() => vi.useRealTimers());

describe('AlertComponent toasts', () => {
  it.each([
    { type: AlertType.Success, title: 'Success!', className: 'toast-success' },
    { type: AlertType.Error, title: 'Error!', className: 'toast-error' },
    { type: AlertType.Info, title: 'Info!', className: 'toast-info' },
    { type: AlertType.Warning, title: 'Warning!', className: 'toast-warning' },
  ])('shows a $className toast titled $title', ({ type, title, className }) => {
    const { alerts, toasts } = start();
    alerts.alert(type, 'Done', true);

    const [toast] = toasts();
    expect(toast.classList).toContain(className);
    expect(text(toast, '.toast-title')).toBe(title);
    expect(text(toast, '.toast-message')).toBe('Done');
  });

  it('shows no titles when the configuration hides them', () => {
    const { alerts, toasts } = start({ HideTitlesOnalert: true });
    alerts.success('Done', true);

    expect(toasts()[0].querySelector('.toast-title')).toBeNull();
  });

  it('replaces the toast on screen with the next message, and an empty message removes it', () => {
    const { alerts, toasts } = start();
    alerts.error('First', false);
    alerts.info('Second', false);
    expect(toasts().map((t) => text(t, '.toast-message'))).toEqual(['Second']);

    // Clearing leaves no toast behind, even though this one was published as not closing by
    // itself.
    alerts.clear();
    expect(toasts()).toEqual([]);
  });

  it('does not show the same message twice', () => {
    const { alerts, toasts } = start();
    alerts.error('Same', false);
    alerts.error('Same', false);

    expect(toasts().length).toBe(1);
  });

  it('closes a toast after 5000 ms only when it closes by itself', () => {
    // Faked before the toast is published, so that its time-out is scheduled on the clock the test
    // moves by hand.
    vi.useFakeTimers();
    const { alerts, toasts } = start();
    alerts.success('Auto', true);
    expect(toasts()[0].querySelector('.toast-progress')).not.toBeNull();
    // Pins the limit from both sides: at 4999 ms the toast is still there, and the next
    // millisecond brings the total to 5000 and removes it.
    vi.advanceTimersByTime(4999);
    expect(toasts().length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);

    alerts.error('Stays', false);
    // Twelve times the time-out passes without effect, and the missing progress bar tells the user
    // that this toast waits to be closed.
    vi.advanceTimersByTime(60000);
    expect(toasts().length).toBe(1);
    expect(toasts()[0].querySelector('.toast-progress')).toBeNull();
  });

  it('closes a toast with its close button', () => {
    const { alerts, toasts } = start();
    alerts.error('Stays', false);
    // The table loaded by start has no entry for CLOSE, so the lookup hands back the key; seeing
    // it shows that the name goes through translation.
    const close = toasts()[0].querySelector<HTMLButtonElement>('.toast-close-button')!;
    // Named in the language on screen, not in English whatever the language.
    expect(close.getAttribute('aria-label')).toBe('CLOSE');
    close.click();

    expect(toasts()).toEqual([]);
  });

  it('keeps a message across exactly one change of screen when asked to', async () => {
    const { alerts, toasts } = start();
    const router = TestBed.inject(Router);
    // This navigation comes before the message, so it does not use up the one change of screen the
    // message may survive.
    await router.navigateByUrl('/a');
    // The third argument asks for the message to be kept: the move to /b spends that exemption,
    // and the move to /c then clears the toast.
    alerts.success('Kept', false, true);

    await router.navigateByUrl('/b');
    expect(toasts().length).toBe(1);
    await router.navigateByUrl('/c');
    expect(toasts()).toEqual([]);
  });

  it('clears a message at the next change of screen by default', async () => {
    const { alerts, toasts } = start();
    alerts.error('Gone soon', false);
    // Published without the third argument, the message is gone after the very first navigation.
    await TestBed.inject(Router).navigateByUrl('/a');

    expect(toasts()).toEqual([]);
  });
});

describe('AlertService texts', () => {
  it('shows plain texts as text, never as markup', () => {
    const { alerts, toasts } = start();
    // A text passed directly is treated as plain: the toast must contain no img element, and the
    // characters of the tag must be readable in it.
    alerts.error('<img src=x onerror="alert(1)">Server said so', false);

    const [toast] = toasts();
    expect(toast.querySelector('img')).toBeNull();
    expect(text(toast, '.toast-message')).toBe('<img src=x onerror="alert(1)">Server said so');
  });

  it('keeps the links of a translation', async () => {
    const { alerts, toasts } = start();
    // A translation may carry markup, unlike a text passed directly, so the link has to arrive as
    // a real element with its address intact.
    alerts.errorTranslate('MAIL_US');

    await vi.waitFor(() => expect(toasts().length).toBe(1));
    const link = toasts()[0].querySelector('a');
    expect(link?.getAttribute('href')).toBe('mailto:care@example.gr');
  });

  it('shows a code without translation literally', async () => {
    const { alerts, toasts } = start();
    // The code is missing from the table, so the lookup returns the code itself. It must not gain
    // the right to markup that a translation has, hence no b element and the tags shown as
    // characters.
    alerts.errorTranslate('API_ERR_<b>NEW</b>');

    await vi.waitFor(() => expect(toasts().length).toBe(1));
    expect(toasts()[0].querySelector('b')).toBeNull();
    expect(text(toasts()[0], '.toast-message')).toBe('API_ERR_<b>NEW</b>');
  });

  // Success and warning take the self-closing flag from the caller; an error is published with the
  // key alone and stays until it is closed or replaced.
  it.each([
    { publish: (a: AlertService) => a.successTranslate('SAVED', true), type: 'toast-success' },
    { publish: (a: AlertService) => a.warnTranslate('SAVED', true), type: 'toast-warning' },
    { publish: (a: AlertService) => a.errorTranslate('SAVED'), type: 'toast-error' },
  ])('shows the translation in a $type toast', async ({ publish, type }) => {
    const { alerts, toasts } = start();
    publish(alerts);

    await vi.waitFor(() => expect(toasts().length).toBe(1));
    expect(toasts()[0].classList).toContain(type);
    expect(text(toasts()[0], '.toast-message')).toBe('Saved');
  });

  it('publishes translated errors with the default position, not closing by themselves', () => {
    const { alerts } = start();
    const seen: unknown[] = [];
    // Subscribed before publishing, and compared as a whole list: this also proves that nothing is
    // emitted on subscribing and that one call publishes one message.
    alerts.getAlert().subscribe((m) => seen.push(m));
    alerts.errorTranslate('SAVED');

    // Checked without waiting, as the table is already loaded and the lookup answers
    // synchronously.
    expect(seen).toEqual([
      {
        type: AlertType.Error,
        message: 'Saved',
        autoClose: false,
        position: 'toast-bottom-center',
      },
    ]);
  });
});
