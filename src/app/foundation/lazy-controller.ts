import { EnvironmentInjector, Injector, type Type } from '@angular/core';

/**
 * An Ionic overlay controller loaded on its first use instead of with the screen that may need it:
 * each controller's module defines its overlay's elements, code no first drawing needs.
 * A load that fails (offline, say) is tried again on the next use.
 */
export function lazyController<T>(
  environment: EnvironmentInjector,
  load: () => Promise<Type<T>>,
): () => Promise<T> {
  let controller: Promise<T> | undefined;
  return () =>
    (controller ??= load().then(
      (type) => Injector.create({ providers: [type], parent: environment }).get(type),
      (failure: unknown) => {
        controller = undefined;
        throw failure;
      },
    ));
}
