import { Injector, inject, type Type } from '@angular/core';
import type { MatDialogConfig, MatDialogRef } from '@angular/material/dialog';

/** Opens a dialog component given by its loader. */
export type LazyDialogOpener = <C>(load: () => Promise<Type<C>>, config?: MatDialogConfig) => Promise<MatDialogRef<C>>;

/**
 * Material's dialog and the dialog's own component, both fetched when a dialog first opens: pages that
 * only offer a dialog do not carry the dialog and overlay code. Call in an injection context.
 */
export function lazyDialog(): LazyDialogOpener {
  const injector = inject(Injector);
  return async (load, config) => {
    const [{ MatDialog }, component] = await Promise.all([import('@angular/material/dialog'), load()]);
    return injector.get(MatDialog).open(component, config);
  };
}
