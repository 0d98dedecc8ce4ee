/*
 * Shows one tip as a picture with an icon and, depending on its flex value, a text. Text and icon
 * are computed from the nugget input, the text also from the current language. The picture takes a
 * longer path: it is fetched as a blob through DirectusService, read into a data URL and put into
 * a signal that the background style follows.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatIconModule } from '@angular/material/icon';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { DirectusService } from '../../account/directus-service';
import type { FeelgoodNugget } from '../../account/feelgood-nugget';
import { RELEVANCE_ICONS, type Relevance } from '../take-action-card/take-action-rules';
import type { IconName } from '../../shared/icons/icon-names';

/** One environment tip: its picture, its relevance's icon, and its text while it is the wide one. */
@Component({
  selector: 'app-env-nugget',
  imports: [MatIconModule],
  template: `
    <div class="picture" [style.background-image]="picture()">
      @if (nugget().flex !== 1) {
        <p class="description">{{ description() }}</p>
      }
      <mat-icon class="icon" aria-hidden="true">{{ icon() }}</mat-icon>
    </div>
  `,
  styleUrl: './env-nugget.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnvNugget implements OnInit {
  readonly nugget = input.required<FeelgoodNugget>();

  private readonly directus = inject(DirectusService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * The stream reports only later switches, so the initial value supplies the language until the
   * first one.
   */
  private readonly language = toSignal(this.translate.onLangChange.pipe(map((change) => change.lang)), {
    initialValue: this.translate.getCurrentLang(),
  });
  private readonly imageUrl = signal<string | undefined>(undefined);

  /**
   * English is used for exactly "en"; every other language gets the German text.
   */
  protected readonly description = computed(() => (this.language() === 'en' ? this.nugget().description_en : this.nugget().description_de));
  /**
   * The cast checks nothing at run time, so a relevance without an entry in the table falls back
   * to the eco icon.
   */
  protected readonly icon = computed<IconName>(() => RELEVANCE_ICONS[this.nugget().relevance as Relevance] ?? 'eco');
  protected readonly picture = computed(() => {
    const url = this.imageUrl();
    return url === undefined ? 'none' : `url("${url}")`;
  });

  /**
   * A required input can't be read during construction, so the image request waits for this hook.
   */
  ngOnInit(): void {
    const id = this.nugget().imageID;
    if (id === '') return;
    const request = this.directus.getImgAsBlob(id).subscribe((blob) => {
      // An answer that is no blob, or an empty one, leaves imageUrl undefined and the background
      // at "none".
      if (!(blob instanceof Blob) || blob.size === 0) return;
      const reader = new FileReader();
      // Reading is asynchronous; the picture appears only once the result, a data URL string,
      // reaches the signal.
      reader.onload = () => {
        if (typeof reader.result === 'string') this.imageUrl.set(reader.result);
      };
      reader.readAsDataURL(blob);
    });
    this.destroyRef.onDestroy(() => request.unsubscribe());
  }
}
