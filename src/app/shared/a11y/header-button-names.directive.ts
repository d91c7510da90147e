import { DestroyRef, Directive, ElementRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import { nameKitControl } from './kit-control-name';

/**
 * The header's back and menu buttons carry only an icon; the kit names them "back" and "menu"
 * in English whatever the language. This names them in the language on screen.
 */
@Directive({ selector: 'ion-back-button, ion-menu-button', standalone: false })
export class HeaderButtonNamesDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const element = this.host.nativeElement;
    const key = element.localName === 'ion-back-button' ? 'A11Y_BACK' : 'A11Y_MENU';
    this.translate
      .stream(key)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((name: string) => void nameKitControl(element, name));
  }
}
