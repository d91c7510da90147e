/*
 * Registers the Greek locale data before bootstrapping AppModule, so formatting for 'el' finds it;
 * a failed start is logged to the console.
 */
import { registerLocaleData } from '@angular/common';
import localeEl from '@angular/common/locales/el';
import localeElExtra from '@angular/common/locales/extra/el';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

registerLocaleData(localeEl, 'el', localeElExtra);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
