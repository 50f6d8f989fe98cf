// App events: launch once, foreground at start and on every return from the background,
// background, error; and leaving the app.
import { defineService, runtimeMode } from './service';

export interface AppHooks {
  onLaunch?(): void;
  onShow?(): void;
  onHide?(): void;
  onError?(error: unknown): void;
}

export interface AppEventListener {
  foreground(): void;
  background(): void;
  error(error: unknown): void;
}

export interface AppEventsService {
  /** Starts reporting system events; returns the way to stop. */
  listen(listener: AppEventListener): () => void;
  quit(): void;
}

// The native shell's app plug-in, when the bundle runs wrapped as a phone app.
interface NativeAppPlugin {
  addListener(event: string, cb: (state: { isActive?: boolean }) => void): unknown;
  exitApp?(): void;
}

export function nativeAppPlugin(): NativeAppPlugin | undefined {
  const shell = (globalThis as { Capacitor?: { Plugins?: { App?: NativeAppPlugin } } }).Capacitor;
  return shell?.Plugins?.App;
}

function showQuitNote(): void {
  document.body.replaceChildren();
  const note = document.createElement('div');
  note.setAttribute('data-quit', '');
  note.setAttribute(
    'style',
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#ededed;color:#666;font:15px/1.6 system-ui,sans-serif;text-align:center;padding:24px;',
  );
  note.textContent = 'Zandrel 已退出，刷新页面可重新打开';
  document.body.append(note);
}

function browserAppEvents(): AppEventsService {
  return {
    listen(listener) {
      const onVisibility = (): void => {
        if (document.visibilityState === 'hidden') listener.background();
        else listener.foreground();
      };
      const onError = (event: ErrorEvent): void => listener.error(event.error ?? event.message);
      const onRejection = (event: PromiseRejectionEvent): void => listener.error(event.reason);
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('error', onError);
      window.addEventListener('unhandledrejection', onRejection);
      // Inside the native shell the app plug-in reports the same changes; the dedupe in
      // startApp keeps each one to a single hook call.
      const native = nativeAppPlugin();
      const handle = native?.addListener('appStateChange', ({ isActive }) => {
        if (isActive) listener.foreground();
        else listener.background();
      }) as { remove?: () => void } | Promise<{ remove?: () => void }> | undefined;
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('error', onError);
        window.removeEventListener('unhandledrejection', onRejection);
        void Promise.resolve(handle).then((h) => h?.remove?.());
      };
    },
    quit() {
      const native = nativeAppPlugin();
      if (native?.exitApp) {
        native.exitApp();
        return;
      }
      // A browser tab may refuse to close itself; then the app leaves the screen with a note.
      window.close();
      showQuitNote();
    },
  };
}

export interface MemoryAppEvents extends AppEventsService {
  toBackground(): void;
  toForeground(): void;
  raiseError(error: unknown): void;
  /** How many times the app was left. */
  quits: number;
}

function createMemoryAppEvents(): MemoryAppEvents {
  const listeners = new Set<AppEventListener>();
  const mem: MemoryAppEvents = {
    quits: 0,
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    quit() {
      mem.quits += 1;
    },
    toBackground: () => listeners.forEach((l) => l.background()),
    toForeground: () => listeners.forEach((l) => l.foreground()),
    raiseError: (error) => listeners.forEach((l) => l.error(error)),
  };
  return mem;
}

export const appEventsService = defineService<AppEventsService>('app-events', browserAppEvents, import.meta.env.MODE === 'test' ? createMemoryAppEvents : undefined);

export function memoryAppEvents(): MemoryAppEvents {
  if (runtimeMode() !== 'memory') throw new Error('memoryAppEvents() is for tests');
  return appEventsService.get() as MemoryAppEvents;
}

/** What the page stack does around the app's own hooks. */
export interface PageSide {
  foreground(): void;
  background(): void;
}

let reportTo: ((error: unknown) => void) | null = null;

/**
 * Runs the app: launch, then the first foreground, then every later change. On a return to the
 * foreground the app's hook runs before the page's; on leaving, the page's before the app's.
 */
export function startApp(hooks: AppHooks, pages?: PageSide): () => void {
  let inForeground = true;
  const error = (e: unknown): void => {
    console.error(e);
    try {
      hooks.onError?.(e);
    } catch (inner) {
      console.error(inner);
    }
  };
  const guarded = (fn: (() => void) | undefined): void => {
    try {
      fn?.();
    } catch (e) {
      error(e);
    }
  };
  reportTo = error;
  guarded(hooks.onLaunch);
  guarded(hooks.onShow);
  const stop = appEventsService.get().listen({
    foreground() {
      if (inForeground) return;
      inForeground = true;
      guarded(hooks.onShow);
      guarded(pages?.foreground);
    },
    background() {
      if (!inForeground) return;
      inForeground = false;
      guarded(pages?.background);
      guarded(hooks.onHide);
    },
    error,
  });
  return () => {
    stop();
    if (reportTo === error) reportTo = null;
  };
}

/** Hands an error caught by the runtime (a page hook, a render) to the app's error hook. */
export function reportError(error: unknown): void {
  if (reportTo) reportTo(error);
  else console.error(error);
}

/** Leaves the app: the back key on the last page. */
export function quitApp(): void {
  appEventsService.get().quit();
}
