import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, filter, map } from 'rxjs';
import { DirectusService } from '../account/directus-service';
import { storeLanguageChoice } from './language-choice';
import { type LanguageCode, DEFAULT_LANGUAGE, languageOfSetting, settingOfLanguage } from './language-code';
import { LanguageSettling } from './language-settling';

/**
 * The app's language: the user's setting on the server once it is known; before that, and on the pages
 * outside the shells, the one last used on this browser or else the browser's own.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly directus = inject(DirectusService);
  private readonly settling = inject(LanguageSettling);
  private switches = 0;

  /** "de" or "en". */
  currentLanguage(): LanguageCode {
    const current = this.translate.getCurrentLang();
    return current === 'en' || current === 'de' ? current : DEFAULT_LANGUAGE;
  }

  /**
   * The language the user's setting names. A setting other than "de-DE" or "en-US" gives nothing,
   * and so does a failed request, so that the app stays in the language it shows.
   */
  loadLanguage(): Observable<LanguageCode> {
    return this.directus.loadLanguageSetting().pipe(
      map((setting) => languageOfSetting(setting?.language)),
      filter((code): code is LanguageCode => code !== undefined),
    );
  }

  /**
   * Shows every text in `code` at once, keeps it on this browser for the next start and stores it on the server,
   * once `saveWhen` has resolved (the write-back of a setting just loaded need not compete with the first page).
   */
  switchLanguage(code: LanguageCode, saveWhen?: Promise<unknown>): void {
    const switchNumber = ++this.switches;
    this.translate.use(code).subscribe({ next: () => this.settling.settle(), error: () => this.settling.settle() });
    storeLanguageChoice(code);
    // A save still waiting when the user switches again is dropped: it would overwrite the newer choice.
    const save = () => {
      if (switchNumber === this.switches) this.directus.saveLanguageSettings(settingOfLanguage(code));
    };
    if (saveWhen) void saveWhen.then(save, save);
    else save();
  }
}
