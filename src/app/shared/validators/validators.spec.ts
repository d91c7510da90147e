/*
 * Drives both validator directives through real ngModel controls in a small host component, so
 * their registration with Angular forms is tested along with their rules. A case sets a host
 * field, waits for the form to settle and reads the errors from the NgModel instances.
 */
import { Component, signal, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NgModel } from '@angular/forms';
import { SharedModule } from '../shared.module';

@Component({
  template: `<select name="choice" [(ngModel)]="choice" mustSelect #select="ngModel">
      <option [ngValue]="-1">Choose</option>
      <option [ngValue]="0">Zero</option>
    </select>
    <input
      name="amount"
      [(ngModel)]="amount"
      appCustomMinMax
      [customMax]="max()"
      #input="ngModel"
    />`,
  imports: [SharedModule],
})
class FormHostComponent {
  choice: unknown = -1;
  amount: unknown = null;
  readonly max = signal<number | undefined>(10);
  @ViewChild('select') select!: NgModel;
  @ViewChild('input') input!: NgModel;
}

describe('form validators', () => {
  async function render(): Promise<{ host: FormHostComponent; settle: () => Promise<void> }> {
    const fixture = TestBed.createComponent(FormHostComponent);
    // NgModel passes a new model value to its control asynchronously: the first pass hands the
    // value over, whenStable waits for the control, and the second pass renders the outcome.
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    await settle();
    return { host: fixture.componentInstance, settle };
  }

  it.each([
    [-1, { mustSelect: true }],
    ['-1', { mustSelect: true }],
    [0, null],
    ['', null],
  ])('mustSelect with the value %j gives %j', async (value, errors) => {
    const { host, settle } = await render();
    host.choice = value;
    await settle();
    expect(host.select.errors).toEqual(errors);
  });

  // The bound itself passes and text is compared as a number, so '11' exceeds 10; null counts as
  // blank and is not checked.
  it.each([
    [11, { customMax: true }],
    ['11', { customMax: true }],
    [10, null],
    [-5, null],
    [null, null],
  ])('appCustomMinMax takes part in the form: %j against 10 gives %j', async (value, errors) => {
    const { host, settle } = await render();
    host.amount = value;
    await settle();
    expect(host.input.errors).toEqual(errors);
  });

  it('appCustomMinMax checks again when its bound changes', async () => {
    const { host, settle } = await render();
    host.amount = 15;
    await settle();
    expect(host.input.valid).toBe(false);

    // The amount stays 15, so only the directive's ngOnChanges callback can make the control
    // validate again and drop the error.
    host.max.set(20);
    await settle();
    expect(host.input.valid).toBe(true);
  });
});
