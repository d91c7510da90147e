import { Component, input } from '@angular/core';

// Frame shown by the screens that are not built yet: the title and a short note.
@Component({
  selector: 'app-page-placeholder',
  templateUrl: './page-placeholder.component.html',
  standalone: false,
  // The header and content must lay out as children of the page itself.
  styles: ':host { display: contents; }',
})
export class PagePlaceholderComponent {
  readonly titleKey = input.required<string>();
  readonly detailKey = input<string>();
}
