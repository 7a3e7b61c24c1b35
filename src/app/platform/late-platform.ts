import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable, type Provider } from '@angular/core';

import type { Port } from './adapter';

/** Holds the adapters of the late ports once their code has come (provideLatePlatform). */
@Injectable({ providedIn: 'root' })
export class LatePlatform {
  private readonly root = inject(EnvironmentInjector);
  private adapters?: EnvironmentInjector;

  install(providers: readonly Provider[]): void {
    this.adapters ??= createEnvironmentInjector([...providers], this.root, 'Late platform');
  }

  adapter<T>(port: Port<T>): T {
    if (!this.adapters) {
      throw new Error(`${port.name} is used before the features that need it have loaded`);
    }
    // Only its own adapters: the port's root provider asks here, so going up would ask again.
    return this.adapters.get(port, undefined, { self: true });
  }
}
