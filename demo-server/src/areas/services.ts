/*
 * Defines the one object through which the areas' handlers reach the settings, the demo data, the
 * tokens and the log.
 */
import { TokenService } from '../auth/token-service.js';
import { ServerSettings } from '../config/settings.js';
import { LogBook } from '../data/log-book.js';
import { DemoStore } from '../data/store.js';

/** What the handlers of every area share. */
export interface Services {
  readonly settings: ServerSettings;
  readonly store: DemoStore;
  readonly tokens: TokenService;
  readonly logBook: LogBook;
}
