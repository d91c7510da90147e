/*
 * Switches the host element's inline display with each account the service emits, until the
 * directive is destroyed.
 */
import { DestroyRef, Directive, ElementRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { AccountService } from '../../shared/services/account.service';

const CLOSED = 5;

/** Hides the widget controls that change an account while there is none or it is closed. */
@Directive({ selector: '[InActiveAccount]', standalone: false })
export class InActiveAccountDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly accountService = inject(AccountService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.accountService
      .getActiveAccount()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((account) => {
        const usable = !!account && account.AccountStatus !== CLOSED;
        // An empty string removes the inline value, so the stylesheet's own display applies again.
        // Until the first emission the host stays as it was rendered.
        this.host.nativeElement.style.display = usable ? '' : 'none';
      });
  }
}
