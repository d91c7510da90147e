/*
 * Turns the current route into two signals for the template. Both follow the route's observables,
 * so they also change when Angular reuses this page for another widget.
 */
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';

/** Places the widget that the route names, standing alone or embedded in a card. */
@Component({
  selector: 'page-widget-host',
  templateUrl: './widget-host.page.html',
  styleUrl: './widget-host.page.scss',
  standalone: false,
})
export class WidgetHostPage {
  private readonly route = inject(ActivatedRoute);

  protected readonly widget = toSignal(
    this.route.paramMap.pipe(map((params) => params.get('widget') ?? '')),
    { initialValue: '' },
  );
  /**
   * Only the exact text 'true' counts: ?integrated=1 or a missing parameter gives false.
   */
  protected readonly integrated = toSignal(
    this.route.queryParamMap.pipe(map((params) => params.get('integrated') === 'true')),
    { initialValue: false },
  );
}
