import { Injectable, computed, signal } from '@angular/core';

/**
 * Whether the signed-in user's own language is in use yet. Until the shell has it, pages show the default
 * language; whatever is built once per language (a chart, whose locale is fixed when it is created) waits
 * rather than being built twice, the first time torn down while its library is still loading.
 */
@Injectable({ providedIn: 'root' })
export class LanguageSettling {
  private readonly waiting = signal(false);
  readonly settled = computed(() => !this.waiting());

  /** The user's language has been asked for. */
  expect(): void {
    this.waiting.set(true);
  }

  /** The user's language is in use, or none is coming. */
  settle(): void {
    this.waiting.set(false);
  }
}
