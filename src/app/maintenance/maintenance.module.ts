import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { MaintenancePage } from './maintenance.page';

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild([{ path: '', component: MaintenancePage }])],
  declarations: [MaintenancePage],
})
export class MaintenancePageModule {}
