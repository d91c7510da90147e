import { Component } from '@angular/core';

/** The library's placeholder component; no screen places it. */
@Component({
  selector: 'tvk-ombr-storage-lib',
  template: '<p> ombr-storage-lib works! </p>',
  standalone: false,
})
export class OmbrStorageLibComponent {}
