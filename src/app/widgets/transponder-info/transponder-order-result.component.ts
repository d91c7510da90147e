import { Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';

/** What the result dialog of an order shows. */
export interface OrderResult {
  status: boolean;
  title: string;
  message: string;
}

/** The outcome of a transponder order, green for an accepted order and red otherwise. */
@Component({
  selector: 'app-transponder-order-result',
  templateUrl: './transponder-order-result.component.html',
  styleUrl: './transponder-order-result.component.scss',
  standalone: false,
})
export class TransponderOrderResultComponent {
  @Input() result?: OrderResult;

  private readonly modals = inject(ModalController);

  constructor() {
    addIcons({ 'checkmark-circle': checkmarkCircle, 'close-circle': closeCircle });
  }

  protected close(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }
}
