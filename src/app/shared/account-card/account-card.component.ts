import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { swapHorizontal } from 'ionicons/icons';

/**
 * The card that heads the home page and the account menu: the holder's picture, the line the
 * screen puts under it (an `h2`), whatever else the screen projects, and the switch button
 * when the user reaches more than one account.
 */
@Component({
  selector: 'app-account-card',
  templateUrl: './account-card.component.html',
  styleUrl: './account-card.component.scss',
  standalone: false,
})
export class AccountCardComponent {
  @Input() switchable = false;
  @Output() readonly switchAccount = new EventEmitter<void>();

  constructor() {
    addIcons({ 'swap-horizontal': swapHorizontal });
  }
}
