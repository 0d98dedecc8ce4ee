import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ImportRefusal } from './admin-answers';

/** What the server refused, and for a CSV file the problems of each row. */
@Component({
  selector: 'app-import-problems',
  imports: [TranslatePipe],
  template: `
    <div class="problems" role="alert">
      {{ refusal().message | translate }}
      @if (refusal().rows?.length) {
        <ul>
          @for (row of refusal().rows; track row.line) {
            <li>{{ 'admin.line' | translate }} {{ row.line }}: {{ row.problems.join(' ') }}</li>
          }
        </ul>
      }
    </div>
  `,
  // The lists' rules, for their .problems box; the host itself sits in the list's flow.
  styleUrl: './admin-lists.scss',
  host: { style: 'padding: 0' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImportProblems {
  readonly refusal = input.required<ImportRefusal>();
}
