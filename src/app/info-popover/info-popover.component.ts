import { Component, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

/** The text of one tooltip key beside its information icon; a tap outside closes it. */
@Component({
  selector: 'app-info',
  template: `<ion-content class="ion-padding info-popover"
    ><p>{{ tooltip | translate }}</p></ion-content
  >`,
  styles: '.info-popover p { margin: 0; font-size: 0.9rem; line-height: 1.4; }',
  standalone: false,
})
export class InfoPopoverComponent {
  private readonly popovers = inject(PopoverController);

  /** The translation key to show; set by the popover controller when it opens. */
  tooltip = '';

  onCancel(): void {
    void this.popovers.dismiss(null, 'cancel');
  }
}
