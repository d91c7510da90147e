import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { DEFAULT_INTERRUPTSOURCES, Idle } from '@ng-idle/core';
import { Keepalive, provideNgIdleKeepalive } from '@ng-idle/keepalive';
import { IdleParts } from './idle-detector';

/** Loaded on demand (see IdleDetector): the detector and its keepalive, built once. */
export function createIdleParts(parent: EnvironmentInjector): IdleParts {
  const injector = createEnvironmentInjector([provideNgIdleKeepalive()], parent);
  return {
    idle: injector.get(Idle),
    keepalive: injector.get(Keepalive),
    interruptSources: DEFAULT_INTERRUPTSOURCES,
  };
}
