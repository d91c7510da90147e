import { Component } from '@angular/core';

// STUB: replaced by the root-screen work.
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet id="my-content" /></ion-app>',
  standalone: false,
})
export class AppComponent {}
