/*
 * Shows the language button and the logo, and hands each click to LanguageSwitchService, keeping
 * no language of its own. The template reads the caption through a method call, so it is asked
 * from the service anew whenever the component is checked for changes.
 */
import { Component, inject, input } from '@angular/core';

import { LanguageSwitchScreen, LanguageSwitchService } from '../services/language-switch.service';

/**
 * The language button and the logo block at the top of the pages reached without signing in.
 * `screen` names the page to the language switch.
 */
@Component({
  selector: 'app-signed-out-brand',
  template: `
    <div class="signed-out__top">
      <ion-button
        class="language-button"
        fill="outline"
        size="small"
        (click)="switchLanguage(currentLanguage())"
        >{{ languageCaption() }}</ion-button
      >
    </div>
    <div class="signed-out__brand">
      <img src="assets/imgs/logo.svg" alt="OrvantaPass" class="signed-out__logo" />
      <ion-text color="medium" class="signed-out__by">{{ 'BY_ORVANTA_DUVE' | translate }}</ion-text>
    </div>
  `,
  styleUrl: './signed-out-brand.component.scss',
  standalone: false,
})
export class SignedOutBrandComponent {
  private readonly languageSwitch = inject(LanguageSwitchService);

  /**
   * Required, so a page that leaves it out fails to compile. It is read only at the click, after
   * Angular has set it.
   */
  readonly screen = input.required<LanguageSwitchScreen>();

  protected currentLanguage(): string {
    return this.languageSwitch.currentLanguage();
  }

  protected languageCaption(): string {
    return this.languageSwitch.caption();
  }

  /**
   * The template passes the language in force at the moment of the click, not the one to change
   * to.
   */
  switchLanguage(language: string): void {
    this.languageSwitch.switchLanguage(language, this.screen());
  }
}
