// Every device service has a browser implementation and, where a browser cannot serve a test,
// an in-memory one. Which of the two runs is decided here, once, for the whole app.

export type RuntimeMode = 'browser' | 'memory';

let mode: RuntimeMode = 'browser';
const registry = new Set<ServiceHandle<any>>();

export interface ServiceHandle<T extends object> {
  readonly name: string;
  /** The implementation in force. */
  get(): T;
  /** Replaces the implementation (tests use this to script a service). */
  set(impl: T): void;
  /** Back to the implementation of the current mode, with fresh in-memory state. */
  reset(): void;
}

/**
 * Declares a service. `memory` is a factory so that every reset starts from fresh state; a service
 * without one uses its browser implementation in both modes. Pass it as
 * `import.meta.env.MODE === 'test' ? createMemoryX : undefined`, so that the in-memory stand-ins
 * stay out of every build but the unit tests'.
 */
export function defineService<T extends object>(name: string, browser: () => T, memory?: () => T): ServiceHandle<T> {
  let current: T | undefined;
  const make = (): T => (mode === 'memory' && memory ? memory() : browser());
  const handle: ServiceHandle<T> = {
    name,
    get() {
      if (!current) current = make();
      return current;
    },
    set(impl) {
      current = impl;
    },
    reset() {
      current = undefined;
    },
  };
  registry.add(handle);
  return handle;
}

/** Chooses the implementations; tests call it with 'memory' before anything runs. */
export function setRuntimeMode(next: RuntimeMode): void {
  mode = next;
  resetServices();
}

export function runtimeMode(): RuntimeMode {
  return mode;
}

export function resetServices(): void {
  for (const handle of registry) handle.reset();
}
