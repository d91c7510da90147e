import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

// Placeholder until this screen is built: shows the translated reason from the route.
@Component({
  selector: 'page-maintenance',
  template: '<app-page-placeholder titleKey="MAINTENANCE_TITLE" [detailKey]="errorKey" />',
  standalone: false,
})
export class MaintenancePage {
  protected readonly errorKey: string =
    inject(ActivatedRoute).snapshot.paramMap.get('errormsg') ?? '';
}
