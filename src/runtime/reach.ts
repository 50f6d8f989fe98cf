// Whether a web address answers at all. A framed page that cannot be reached shows the browser's
// own error page, and a frame of another origin cannot be looked into: the web view asks here
// instead. Any answer counts (a 404 is the site's own page); a failed connection does not, and an
// address that the page policy does not let the app connect to cannot be told at all.
import { defineService } from './service';
import { appSettings } from './settings';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

export type ConnectSettings = Pick<AppSettings, 'connectOrigins' | 'localCloud' | 'developmentBuild'>;

/**
 * Why the page policy would refuse the app a connection to the address, or null when it allows it:
 * its own origin, the origins of config/csp.ts's list (cloud endpoint, file hosts, framed pages'
 * settings), the app's own blob: and data: addresses, and loopback in a development build on the
 * local cloud. Asking first keeps a refusal out of the console and says why in the trace.
 */
export function connectRefusal(url: string, own: string, settings: ConnectSettings = appSettings): string | null {
  let target: URL;
  try {
    target = new URL(url, `${own}/`);
  } catch {
    return 'it is not an address';
  }
  if (target.protocol === 'blob:' || target.protocol === 'data:') return null;
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return `its scheme ${target.protocol} is never fetched`;
  if (target.origin === own || settings.connectOrigins.includes(target.origin)) return null;
  if (settings.developmentBuild && settings.localCloud && target.protocol === 'http:' && LOOPBACK_HOSTS.has(target.hostname)) return null;
  return `its origin ${target.origin} is not among the origins the app may connect to (its own, the cloud endpoint, VITE_FILE_ORIGINS, the framed pages' settings)`;
}

/** Whether the page policy lets the app connect to the address (connectRefusal). */
export function connectable(url: string, own: string, settings: ConnectSettings = appSettings): boolean {
  return connectRefusal(url, own, settings) === null;
}

export interface ReachService {
  /** Why the address's answer cannot be told from here at all (the policy refuses the check); null when it can. */
  unconfirmable(url: string): string | null;
  /** True only when the address answered; false when it did not or cannot be told. */
  reach(url: string): Promise<boolean>;
}

function browserReach(): ReachService {
  const unconfirmable = (url: string): string | null => connectRefusal(url, location.origin);
  return {
    unconfirmable,
    async reach(url) {
      if (unconfirmable(url) !== null) return false;
      try {
        await fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' });
        return true;
      } catch {
        return false;
      }
    },
  };
}

export interface MemoryReach extends ReachService {
  /** Addresses that do not answer. */
  readonly unreachable: Set<string>;
  /** Addresses whose answer cannot be told (outside the page policy). */
  readonly outsidePolicy: Set<string>;
  readonly asked: string[];
}

function memoryReach(): MemoryReach {
  const unreachable = new Set<string>();
  const outsidePolicy = new Set<string>();
  const asked: string[] = [];
  const unconfirmable = (url: string): string | null => (outsidePolicy.has(url) ? 'outside the page policy' : null);
  return {
    unreachable,
    outsidePolicy,
    asked,
    unconfirmable,
    async reach(url) {
      asked.push(url);
      return unconfirmable(url) === null && !unreachable.has(url);
    },
  };
}

export const reachService = defineService<ReachService>('reach', browserReach, import.meta.env.MODE === 'test' ? memoryReach : undefined);

/** The in-memory reach of a test run. */
export function testReach(): MemoryReach {
  return reachService.get() as MemoryReach;
}
