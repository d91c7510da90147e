import { Component } from '@angular/core';

// Placeholder until this screen is built.
@Component({
  selector: 'page-usernamerecovery',
  template: '<app-page-placeholder titleKey="USERNAME_RECOVERY" />',
  standalone: false,
})
export class UsernameRecoveryPage {}
