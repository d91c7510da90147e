/*
 * Gives the English and the Greek text of the terms the same contact details through an abstract
 * base class. The two components differ only in selector and template.
 */
import { Component, Directive, inject } from '@angular/core';

import { ConfigurationService } from '../shared/config/configuration.service';
import { mailLink, operatorContact, secureAddress } from '../shared/config/operator-contact';

/** What both versions of the terms fill in: the operator's contact details of the edition. */
@Directive()
abstract class TermsText {
  /**
   * Has to stay the first field: initialisers run in order, and both links below are derived from
   * it.
   */
  protected readonly contact = operatorContact(inject(ConfigurationService).config);
  protected readonly mailLink = mailLink(this.contact.email);
  protected readonly websiteLink = secureAddress(this.contact.website);
}

@Component({
  selector: 'app-terms-en',
  templateUrl: './terms-en.component.html',
  styleUrls: ['./terms-text.scss'],
  standalone: false,
})
export class TermsEnComponent extends TermsText {}

@Component({
  selector: 'app-terms-gr',
  templateUrl: './terms-gr.component.html',
  styleUrls: ['./terms-text.scss'],
  standalone: false,
})
export class TermsGrComponent extends TermsText {}
