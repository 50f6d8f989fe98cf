// The environment protection check of the foreground hook. A wrapped app may refuse to run on a
// tampered device and leaves; a browser has nothing to check and always passes.
import { defineService, runtimeMode } from './service';
import { quitApp } from './app-events';

export interface DeviceGuard {
  /** True when the app may go on running here. */
  check(): boolean;
}

export interface MemoryGuard extends DeviceGuard {
  /** What the next checks answer. */
  safe: boolean;
  checks: number;
}

function createMemoryGuard(): MemoryGuard {
  const guard: MemoryGuard = {
    safe: true,
    checks: 0,
    check() {
      guard.checks += 1;
      return guard.safe;
    },
  };
  return guard;
}

export const deviceGuardService = defineService<DeviceGuard>('device-guard', () => ({ check: () => true }), import.meta.env.MODE === 'test' ? createMemoryGuard : undefined);

export function memoryGuard(): MemoryGuard {
  if (runtimeMode() !== 'memory') throw new Error('memoryGuard() is for tests');
  return deviceGuardService.get() as MemoryGuard;
}

/** Runs the check; an environment that fails it ends the app. */
export function checkEnvironment(): boolean {
  const safe = deviceGuardService.get().check();
  if (!safe) quitApp();
  return safe;
}
