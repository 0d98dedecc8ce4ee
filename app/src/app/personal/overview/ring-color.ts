import { DestroyRef, effect, inject, signal, untracked, type Signal } from '@angular/core';
import { ColorService } from '../../shared/color/color-service';

/** The ring colour of a score, asked anew on every change; lightgrey until the first answer. */
export function ringColor(score: Signal<number>, kind: () => string): Signal<string> {
  const colors = inject(ColorService);
  const color = signal('lightgrey');
  let request: { unsubscribe(): void } | undefined;
  effect(() => {
    const value = score();
    // Scores that fill no segment keep the colour as it is, so the first real score is not drawn in the colour of 0.
    if (!(value > 0)) return;
    untracked(() => {
      request?.unsubscribe();
      request = colors.computeColor(value, kind()).subscribe((answer) => color.set(answer));
    });
  });
  inject(DestroyRef).onDestroy(() => request?.unsubscribe());
  return color.asReadonly();
}
