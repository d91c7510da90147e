import { Component } from '@angular/core';

// Placeholder until this screen is built.
@Component({
  selector: 'page-useredit',
  template: '<app-page-placeholder titleKey="USER_EDIT" />',
  standalone: false,
})
export class UserEditPage {}
