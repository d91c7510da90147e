/*
 * Supplies the about template with the default language, the contact details from the
 * configuration and the two links made from them. The contact and its links are worked out once,
 * while the page is being built, and the constructor registers the icons under the names used to
 * look them up.
 */
import { Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';

import businessOutlineSvg from '../../../node_modules/ionicons/dist/svg/business-outline.svg';
import callOutlineSvg from '../../../node_modules/ionicons/dist/svg/call-outline.svg';
import mailOutlineSvg from '../../../node_modules/ionicons/dist/svg/mail-outline.svg';
import globeOutlineSvg from '../../../node_modules/ionicons/dist/svg/globe-outline.svg';
import { screenIcon } from '../shared/icons/screen-icon';
import { ConfigurationService } from '../shared/config/configuration.service';
import { mailLink, operatorContact, secureAddress } from '../shared/config/operator-contact';
import { defaultLanguage } from '../shared/services/default-language';

/** The operator's logo, name and contact details, in the default language's version. */
@Component({
  selector: 'app-terms',
  templateUrl: './about.page.html',
  styleUrls: ['./about.page.scss'],
  standalone: false,
})
export class AboutPage {
  protected readonly language = defaultLanguage(inject(TranslateService));
  /**
   * Must stay above the two links: fields are initialised in order and both read this.contact.
   */
  protected readonly contact = operatorContact(inject(ConfigurationService).config);
  /**
   * The call reaches the imported function, not this field of the same name, which needs "this."
   * in front.
   */
  protected readonly mailLink = mailLink(this.contact.email);
  protected readonly websiteLink = secureAddress(this.contact.website);

  constructor() {
    addIcons({
      'business-outline': screenIcon(businessOutlineSvg),
      'call-outline': screenIcon(callOutlineSvg),
      'mail-outline': screenIcon(mailOutlineSvg),
      'globe-outline': screenIcon(globeOutlineSvg),
    });
  }
}
