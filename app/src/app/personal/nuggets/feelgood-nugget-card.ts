/*
 * Shows one nugget and reports when the user ticks it off. On initialisation the card copies the
 * done state, picks texts for the current language and, if the nugget names an image, loads it and
 * turns it into a data URL. Later language changes run the text choice again, and ticking goes
 * through checkChanged, which posts the event and writes the log entry.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { Tip } from '../../shared/tip/tip';
import { TranslateService } from '@ngx-translate/core';
import { DirectusService } from '../../account/directus-service';
import type { FeelgoodNugget } from '../../account/feelgood-nugget';
import { ActionType } from '../../usage_log/action-type';
import { LoggingService } from '../../usage_log/logging-service';
import { UserDataService } from '../user-data-service';

const TOOLTIP_KEYS: Record<string, string> = {
  warm: 'environment-nugget-tooltip-warm',
  cold: 'environment-nugget-tooltip-cold',
  badair: 'environment-nugget-tooltip-badair',
  dark: 'environment-nugget-tooltip-dark',
};

/** The dictionary key of an environment nugget's tooltip. */
export function environmentTooltipKey(relevance: string): string {
  return TOOLTIP_KEYS[relevance] ?? 'environment-nugget-icon';
}

/**
 * Wraps the reader's callbacks in a promise. The result is typed more widely than a string, hence
 * the String call, although readAsDataURL delivers text.
 */
function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** One nugget: its picture, its text, and a check box (feel-good) or the environment mark. */
@Component({
  selector: 'app-feelgood-nugget',
  imports: [MatIconModule, Tip],
  templateUrl: './feelgood-nugget-card.html',
  styleUrl: './feelgood-nugget-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeelgoodNuggetCard implements OnInit {
  readonly nugget = input.required<FeelgoodNugget>();

  private readonly translate = inject(TranslateService);
  private readonly directus = inject(DirectusService);
  private readonly userData = inject(UserDataService);
  private readonly logging = inject(LoggingService);
  private readonly destroyRef = inject(DestroyRef);

  readonly isEnvironmentalNugget = computed(() => this.nugget().category === 'environment');
  readonly nuggetDone = signal(false);
  readonly nuggetDescription = signal('');
  readonly tooltip = signal('');
  readonly imageBlobUrl = signal<string | undefined>(undefined);

  ngOnInit(): void {
    const nugget = this.nugget();
    this.nuggetDone.set(nugget.isDone);
    // This first call covers the language already in use; the subscription below only reports
    // later changes.
    this.chooseTexts();
    const languages = this.translate.onLangChange.subscribe(() => this.chooseTexts());
    this.destroyRef.onDestroy(() => languages.unsubscribe());

    if (nugget.imageID !== '') {
      this.directus.getImgAsBlob(nugget.imageID).subscribe((blob) => {
        // An empty blob leaves imageBlobUrl undefined. A failed read does the same, since the
        // rejection handler below swallows the error.
        if (blob.size === 0) return;
        blobToDataUrl(blob).then(
          (url) => this.imageBlobUrl.set(url),
          () => undefined,
        );
      });
    }
  }

  /** Ticking off is final: the done layer then covers the box. */
  checkChanged(): void {
    // Makes ticking a one-time step: a second call neither posts nor logs again.
    if (this.nuggetDone()) return;
    // Set before the event is posted, so the card counts as done without waiting for the server.
    this.nuggetDone.set(true);
    const nugget = this.nugget();
    this.userData.postNuggetEvents([nugget], 'checked');
    this.logging.logAction(ActionType.fgNuggetChecked, nugget.id);
  }

  private chooseTexts(): void {
    const nugget = this.nugget();
    // Only "en" selects English and every other language gets German, the reverse of the fallback
    // in NotificationHistoryElement.
    this.nuggetDescription.set(this.translate.getCurrentLang() === 'en' ? nugget.description_en : nugget.description_de);
    this.tooltip.set(this.isEnvironmentalNugget() ? this.translate.instant(environmentTooltipKey(nugget.relevance)) : '');
  }
}
