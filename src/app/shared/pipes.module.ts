/*
 * Collects the display pipes in one module that declares them and hands them on to every module
 * importing it.
 */
import { NgModule } from '@angular/core';
import { DateTimeFormatterPipe } from './pipes/date-time-formatter.pipe';
import { EmployeeFilterPipe } from './pipes/employee-filter.pipe';
import { KuvCurrencyPipe } from './pipes/kuv-currency.pipe';
import { MapTypePipe } from './pipes/map-type.pipe';
import { NoCommaPipe } from './pipes/no-comma.pipe';
import { SafePipe } from './pipes/safe.pipe';
import { TransactionTypeFilterPipe } from './pipes/transaction-type-filter.pipe';

/**
 * The one list serves as declarations and exports, so a pipe added here is usable outside at once.
 * Angular accepts only pipes marked standalone: false in declarations.
 */
const PIPES = [
  MapTypePipe,
  DateTimeFormatterPipe,
  TransactionTypeFilterPipe,
  KuvCurrencyPipe,
  NoCommaPipe,
  EmployeeFilterPipe,
  SafePipe,
];

/** The app's display pipes, for every module whose templates show mapped codes or values. */
@NgModule({
  declarations: PIPES,
  exports: PIPES,
})
export class PipesModule {}
