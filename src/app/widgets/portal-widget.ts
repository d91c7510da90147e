import { booleanAttribute, DestroyRef, Directive, inject, Input } from '@angular/core';

import { ConfigurationService } from '../shared/config/configuration.service';
import { AccountService } from '../shared/services/account.service';

/**
 * What the web-portal widgets of the active account share. Shown alone, a widget heads itself;
 * `integrated`, it sits in a page that heads it and shows only its own smaller heading.
 */
@Directive()
export abstract class PortalWidget {
  @Input({ transform: booleanAttribute }) integrated = false;

  protected readonly accountService = inject(AccountService);
  protected readonly configuration = inject(ConfigurationService);
  protected readonly destroyRef = inject(DestroyRef);
}
