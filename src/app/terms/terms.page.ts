import { Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { defaultLanguage } from '../shared/services/default-language';

/** The terms of use and privacy notice, in the default language's version. */
@Component({
  selector: 'app-terms',
  templateUrl: './terms.page.html',
  styleUrls: ['./terms.page.scss'],
  standalone: false,
})
export class TermsPage {
  protected readonly language = defaultLanguage(inject(TranslateService));
}
