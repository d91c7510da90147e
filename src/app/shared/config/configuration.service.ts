import { Injectable } from '@angular/core';

// STUB: replaced by the configuration work.
@Injectable({ providedIn: 'root' })
export class ConfigurationService {
  config: Record<string, unknown> | undefined;
  async GetLocalClientConfiguration(): Promise<void> {}
  getBrowserLang(): string {
    return 'en';
  }
}
