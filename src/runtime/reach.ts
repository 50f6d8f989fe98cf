// Whether a web address answers at all, and whether the page policy lets the app ask. A framed page
// that cannot be reached shows the browser's own error page, and a frame of another origin cannot be
// looked into: the web view asks here instead, where the policy lets it. Any answer counts (a 404 is
// the site's own page); a failed connection does not.
import { policyRefusal } from './policy-match';
import { defineService } from './service';
import { appSettings } from './settings';

export type ConnectSettings = Pick<AppSettings, 'connectSources'>;

/**
 * Why the page policy would refuse the app a connection to the address, or null when it lets it
 * through: the address is matched against the policy's connect-src (config/csp.ts: the app's own
 * origin, the cloud endpoint, the file hosts, the framed pages' settings, loopback in a development
 * build on the local cloud, the app's own blob: and data: addresses) by the browser's own rules.
 * Asking first keeps a refusal out of the console and says why in the trace.
 */
export function connectRefusal(url: string, own: string, settings: ConnectSettings = appSettings): string | null {
  const refusal = policyRefusal(url, own, settings.connectSources);
  // The trace says which settings make the list.
  return refusal && `${refusal}; the policy lets the app connect to its own origin, the cloud endpoint, VITE_FILE_ORIGINS and the framed pages' settings`;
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
