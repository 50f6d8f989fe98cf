// Putting one of the app's local scripts into the page an in-page web view shows. A browser lets
// no page put a script into a framed page of another origin, so here the script is handed to the
// framed page in a message, addressed to the page's own origin; our stand-in partner pages accept
// it from the app's origin and run it. A real partner page can take a script only inside a native
// shell, whose web view runs it directly.
import { defineService } from './service';

/** The message that carries the script: `{ type, script }`. */
export const INJECT_MESSAGE = 'zandrel:inject-script';

export interface WebInjectService {
  /** Hands `script` (its source text) to the page at `address` shown in `frame`. */
  inject(frame: HTMLIFrameElement, address: string, script: string): void;
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

function browserInject(): WebInjectService {
  return {
    inject(frame, address, script) {
      const origin = originOf(address);
      const target = frame.contentWindow;
      // Only the page at the address's origin can receive it; nothing goes to an opaque origin.
      if (!target || !origin || origin === 'null') return;
      target.postMessage({ type: INJECT_MESSAGE, script }, origin);
    },
  };
}

/** In tests: what was handed over, in order. */
export interface MemoryWebInject extends WebInjectService {
  readonly injected: { address: string; script: string }[];
}

function memoryInject(): MemoryWebInject {
  const injected: MemoryWebInject['injected'] = [];
  return {
    injected,
    inject(_frame, address, script) {
      injected.push({ address, script });
    },
  };
}

export const webInject = defineService<WebInjectService>('web-inject', browserInject, memoryInject);

export function memoryWebInject(): MemoryWebInject {
  return webInject.get() as MemoryWebInject;
}
