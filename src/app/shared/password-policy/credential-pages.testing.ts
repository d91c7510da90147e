import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { provideRouter, Router } from '@angular/router';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { AlertMobileService } from '../alerts/alert-mobile.service';
import { ConfigurationService } from '../config/configuration.service';
import { ClientConfiguration } from '../models/client-configuration';
import { LoadingService } from '../services/loading.service';
import { LogService } from '../services/log.service';

/**
 * What the screens that set passwords or ask for links did, in order: "overlay",
 * "overlay gone", "error KEY", "confirm KEY", "log LINE", "navigate /PATH".
 */
export class PageJournal {
  readonly steps: string[] = [];

  lines(prefix: string): string[] {
    return this.steps
      .filter((s) => s.startsWith(prefix + ' '))
      .map((s) => s.slice(prefix.length + 1));
  }
}

/** The collaborators every such page shares, as fakes writing to one journal. */
export function credentialPageProviders(
  journal: PageJournal,
  config: Partial<ClientConfiguration> = { ClientId: '101', DefaultLanguage: 'en' },
): (Provider | EnvironmentProviders)[] {
  return [
    provideIonicAngular(),
    provideRouter([]),
    provideTranslateService(),
    { provide: ConfigurationService, useValue: { config } },
    {
      provide: AlertMobileService,
      useValue: {
        errorTranslate: async (key: string) => void journal.steps.push('error ' + key),
        confirmationTranslate: async (key: string) => void journal.steps.push('confirm ' + key),
      },
    },
    {
      provide: LogService,
      useValue: { logMessage: (line: string) => journal.steps.push('log ' + line) },
    },
    {
      provide: LoadingService,
      useValue: {
        show: () => {
          journal.steps.push('overlay');
          return {
            whenPresented: async () => undefined,
            dismiss: async () => void journal.steps.push('overlay gone'),
          };
        },
      },
    },
  ];
}

/** Records navigations in the journal instead of running them. */
export function recordNavigation(journal: PageJournal): void {
  vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands) => {
    journal.steps.push('navigate ' + commands.join('/'));
    return true;
  });
}

/** Builds the page under test, renders it and lets its first answers land. */
export async function createCredentialPage<T>(page: Type<T>): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(0);
  return fixture;
}

/** Enters a page opened from an e-mailed link: the case is decrypted, then the form shown. */
export async function enterLinkPage(
  fixture: ComponentFixture<{ ionViewWillEnter(): void }>,
): Promise<void> {
  fixture.componentInstance.ionViewWillEnter();
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
}
