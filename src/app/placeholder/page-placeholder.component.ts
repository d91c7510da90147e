import { Component, input } from '@angular/core';

// Frame shown by the screens that are not built yet: the title and a short note.
@Component({
  selector: 'app-page-placeholder',
  templateUrl: './page-placeholder.component.html',
  standalone: false,
})
export class PagePlaceholderComponent {
  readonly titleKey = input.required<string>();
  readonly detailKey = input<string>();
}
