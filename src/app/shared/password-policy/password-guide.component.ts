import { Component, input } from '@angular/core';

import { GUIDE_LINES, PasswordPolicy } from './password-policy';

/** The six lines of the password rule, each green once met and red until then. */
@Component({
  selector: 'app-password-guide',
  template: `
    <ul class="password-guide">
      @for (line of lines; track line.key) {
        @let met = policy()[line.flag];
        <li [class.met]="met">
          <ion-icon
            [name]="met ? 'checkmark-circle' : 'alert-circle'"
            [color]="met ? 'success' : 'danger'"
            aria-hidden="true"
          />
          <ion-text [color]="met ? 'success' : 'danger'">{{ line.key | translate }}</ion-text>
        </li>
      }
    </ul>
  `,
  styleUrl: './password-policy.scss',
  // The guide stands among the items of the form's list.
  host: { role: 'listitem' },
  standalone: false,
})
export class PasswordGuideComponent {
  readonly policy = input.required<PasswordPolicy>();
  // Read when rendered, not when built: the test bundles may build the component before the
  // table module has run.
  protected get lines(): typeof GUIDE_LINES {
    return GUIDE_LINES;
  }
}

/** "Passwords do not match" under a confirmation field. */
@Component({
  selector: 'app-password-mismatch',
  template: `
    <p class="password-hint">
      <ion-icon name="alert-circle" color="danger" aria-hidden="true" />
      <ion-text color="danger">{{ 'PASSWORD_NOT_MATCH' | translate }}</ion-text>
    </p>
  `,
  styleUrl: './password-policy.scss',
  host: { role: 'listitem' },
  standalone: false,
})
export class PasswordMismatchComponent {}
