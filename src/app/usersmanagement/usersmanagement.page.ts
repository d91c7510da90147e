import { Component } from '@angular/core';

// Placeholder until this screen is built.
@Component({
  selector: 'page-usersmanagement',
  template: '<app-page-placeholder titleKey="USERS_MANAGEMENT" />',
  standalone: false,
})
export class UsersManagementPage {}
