/*
 * Renders real Ionic controls inside a host component and checks the accessible names, and the
 * focus, that the directives and the row button of A11yModule give them. Each test gets a fresh
 * fixture with Greek as the active language. The controls build themselves asynchronously and
 * their names are written after that, so the tests poll the inner elements instead of reading them
 * once.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { pageTestProviders } from '../page.testing';
import { A11yModule } from './a11y.module';

@Component({
  template: `
    <ion-input [appLabel]="label()" />
    <ion-menu-button />
    <ion-item-sliding>
      <ion-item>
        <ion-label>Row</ion-label>
        <app-row-options-button slot="end" label="Options: Row" />
      </ion-item>
      <ion-item-options side="end">
        <ion-item-option class="first-option">Suspend</ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  `,
  imports: [
    A11yModule,
    IonInput,
    IonMenuButton,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
  ],
})
class Host {
  readonly label = signal('User name');
}

describe('names of the screen kit’s controls', () => {
  let fixture: ComponentFixture<Host>;
  let translate: TranslateService;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: pageTestProviders() });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { A11Y_MENU: 'Menu' });
    translate.setTranslation('gr', { A11Y_MENU: 'Μενού' });
    // Greek is chosen before the host renders, so the kit's built-in English name can't pass for a
    // translated one.
    translate.use('gr');
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
  });

  const element = <T extends HTMLElement>(selector: string): T =>
    fixture.nativeElement.querySelector(selector) as T;

  it('renames an input when its label changes, where the kit copied the first one', async () => {
    const input = await element<HTMLIonInputElement>('ion-input').getInputElement();
    // Waiting for the first name proves the control is built before the label changes; the kit's
    // own copy is made by then and can't account for the second name.
    await vi.waitFor(() => expect(input.getAttribute('aria-label')).toBe('User name'));
    fixture.componentInstance.label.set('Όνομα χρήστη');
    fixture.detectChanges();
    await vi.waitFor(() => expect(input.getAttribute('aria-label')).toBe('Όνομα χρήστη'));
  });

  it('names the menu button in the language on screen, and again after a switch', async () => {
    // Looked up anew at every poll, because the button in the shadow root is missing until the kit
    // has rendered it.
    const button = () => element('ion-menu-button').shadowRoot?.querySelector('button');
    await vi.waitFor(() => expect(button()?.getAttribute('aria-label')).toBe('Μενού'));
    translate.use('en');
    await vi.waitFor(() => expect(button()?.getAttribute('aria-label')).toBe('Menu'));
  });

  it('opens the row as a swipe does and hands the focus to its first option', async () => {
    const row = element<HTMLIonItemSlidingElement>('ion-item-sliding');
    const open = vi.spyOn(row, 'open');
    const button = element<HTMLButtonElement>('.row-options-button');
    expect(button.getAttribute('aria-label')).toBe('Options: Row');
    button.click();
    // This needs no waiting: the click handler reaches the row's open call before its first await.
    expect(open).toHaveBeenCalledWith('end');
    // Focus follows later, since the component retries once a frame, for at most 30 frames, until
    // the option can take it. The focused button sits in the option's shadow root, and
    // document.activeElement then reports the option itself.
    await vi.waitFor(() => expect(document.activeElement).toBe(element('.first-option')));
  });
});
