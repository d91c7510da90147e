import { Directive, ElementRef, inject, Input, OnChanges } from '@angular/core';

import { nameKitControl } from './kit-control-name';

/** The accessible name of a screen-kit control, kept up to date when the text changes. */
@Directive({ selector: '[appLabel]', standalone: false })
export class KitLabelDirective implements OnChanges {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input({ required: true }) appLabel = '';

  ngOnChanges(): void {
    void nameKitControl(this.host.nativeElement, this.appLabel);
  }
}
