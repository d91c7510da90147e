import { inject, Injectable } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { OverlayControllers } from '../overlays/overlay-controllers';
import { appLog } from '../services/logger';
import { translationHtml } from './safe-text';

/**
 * Modal alerts with a translated text, one at a time.
 *
 * Error alerts come in bursts (several requests failing together), and both the translation
 * lookup and the alert presenter are asynchronous: the counter says that an error alert is
 * being prepared, and every error raised meanwhile is dropped. Once that alert exists, the next
 * error replaces it on screen.
 */
@Injectable({ providedIn: 'root' })
export class AlertMobileService {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly ionicConfig = inject(Config);

  /** The alert created last, shown or already closed. */
  private currentAlert?: HTMLIonAlertElement;
  numOfErrorAlerts = 0;

  async errorTranslate(key: string): Promise<void> {
    if (!key) {
      return;
    }
    this.numOfErrorAlerts += 1;
    if (this.numOfErrorAlerts > 1) {
      return;
    }
    let alert: HTMLIonAlertElement;
    try {
      void this.currentAlert?.dismiss();
      const texts = await firstValueFrom(this.translate.get([key, 'ERROR', 'OK']));
      alert = await (
        await this.overlays.alerts()
      ).create({
        header: texts['ERROR'],
        message: this.messageOf(key, texts[key]),
        buttons: [texts['OK']],
      });
    } catch {
      // A failed lookup or presenter must not block every later error alert.
      this.numOfErrorAlerts = 0;
      appLog('errorTranslate: the alert could not be created');
      return;
    }
    this.currentAlert = alert;
    this.numOfErrorAlerts = 0;
    await alert.present();
  }

  /**
   * Shows a translated confirmation, replacing whatever alert is on screen. The trailing
   * arguments are accepted for the callers' sake and change nothing.
   */
  async confirmationTranslate(
    key: string,
    _flag1?: boolean,
    _flag2?: boolean,
    _position?: string,
  ): Promise<void> {
    if (!key) {
      return;
    }
    void this.currentAlert?.dismiss();
    let alert: HTMLIonAlertElement;
    try {
      const texts = await firstValueFrom(this.translate.get([key, 'CLOSE', 'A11Y_MESSAGE']));
      alert = await (
        await this.overlays.alerts()
      ).create({
        message: this.messageOf(key, texts[key]),
        buttons: [texts['CLOSE']],
        // Without a header the alert has no name of its own to announce.
        htmlAttributes: { 'aria-label': texts['A11Y_MESSAGE'] },
      });
    } catch {
      // Callers do not wait for the confirmation; a failure here only means nothing is shown.
      appLog('confirmationTranslate: the alert could not be created');
      return;
    }
    this.currentAlert = alert;
    await alert.present();
  }

  /** Ionic renders the message as plain text unless HTML content is enabled in its config. */
  private messageOf(key: string, translated: unknown): string {
    if (this.ionicConfig.getBoolean('innerHTMLTemplatesEnabled', false)) {
      return translationHtml(key, translated);
    }
    return typeof translated === 'string' ? translated : key;
  }
}
