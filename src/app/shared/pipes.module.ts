import { NgModule } from '@angular/core';

// STUB: replaced by the display-filter work.
@NgModule({})
export class PipesModule {}
