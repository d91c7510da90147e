import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ConfigurationService } from '../config/configuration.service';
import { InAppBrowserService } from './in-app-browser.service';
import { NavService } from './nav.service';

/** The in-app browser options of the user manual, with the translated close caption. */
export function manualBrowserOptions(android: boolean, closeCaption: string): string {
  return android
    ? 'location=yes,hidenavigationbuttons=yes,hideurlbar=yes,footer=no,toolbarcolor=#19AE87,' +
        `closebuttoncolor=#FFFFFF,closebuttoncaption=${closeCaption},hardwareback=no`
    : 'hidenavigationbuttons=yes,toolbarcolor=#19AE87,closebuttoncolor=#FFFFFF,' +
        `closebuttoncaption=${closeCaption},location=no,lefttoright=yes,toolbarposition=top`;
}

/** Opens the user manual of the language in use, as configured per language. */
@Injectable({ providedIn: 'root' })
export class UserManualService {
  private readonly configuration = inject(ConfigurationService);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(InAppBrowserService);
  private readonly nav = inject(NavService);

  openManualUrl(): void {
    const language = this.translate.getFallbackLang() ?? '';
    const url = this.configuration.config?.manualUrl?.[language as 'en' | 'gr'];
    // The caption sits inside the option text, where a comma would start a new option.
    const close = (this.translate.instant('CLOSE') as string).replace(/,/g, ' ');
    const options = manualBrowserOptions(this.nav.getDevicePlatform() === 'Android', close);
    this.browser.open(url, '_blank', options);
  }
}
