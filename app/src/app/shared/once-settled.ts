import { ApplicationRef, DestroyRef, type Signal, inject, signal } from '@angular/core';

/**
 * A signal that turns true once the app has no request in flight and the frame drawn with those answers
 * has been painted, or after `latestMs` should a request never end. Call in an injection context.
 */
export function onceSettled(latestMs: number): Signal<boolean> {
  const settled = signal(false);
  const settle = () => settled.set(true);
  const timer = setTimeout(settle, latestMs);
  // A frame callback runs just before a paint; a task queued from it runs after that paint.
  void inject(ApplicationRef)
    .whenStable()
    .then(() => requestAnimationFrame(() => setTimeout(settle)));
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return settled.asReadonly();
}

/**
 * Resolves once the app has no request in flight and the frame drawn with those answers has been painted, or
 * after `latestMs`: for work that the first page does not need and should not compete with. Call in an
 * injection context.
 */
export function whenSettled(latestMs: number): Promise<void> {
  const stable = inject(ApplicationRef).whenStable();
  return new Promise((resolve) => {
    setTimeout(resolve, latestMs);
    void stable.then(() => requestAnimationFrame(() => setTimeout(resolve)));
  });
}
