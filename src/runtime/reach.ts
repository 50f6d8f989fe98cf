// Whether a web address answers at all. A framed page that cannot be reached shows the browser's
// own error page, and a frame of another origin cannot be looked into: the web view asks here
// instead. Any answer counts (a 404 is the site's own page); only a failed connection does not.
import { defineService } from './service';
import { appSettings } from './settings';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * Whether the page policy lets the app connect to the address (its own origin, the cloud endpoint,
 * and loopback in a development build on the local cloud, as config/csp.ts writes it). Any other
 * address cannot be checked from here; trying would only log a refusal.
 */
export function connectable(url: string, own: string, settings: Pick<AppSettings, 'cloudEndpoint' | 'localCloud' | 'developmentBuild'> = appSettings): boolean {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  if (target.origin === own) return true;
  try {
    if (settings.cloudEndpoint && target.origin === new URL(settings.cloudEndpoint).origin) return true;
  } catch {
    // An endpoint that is no address allows nothing more.
  }
  return settings.developmentBuild && settings.localCloud && target.protocol === 'http:' && LOOPBACK_HOSTS.has(target.hostname);
}

export interface ReachService {
  /** False when the address could not be reached; true when it answered or when it cannot be told. */
  reach(url: string): Promise<boolean>;
}

/** How long a page policy's report of a refused check may trail the check's failure. */
const POLICY_REPORT_MS = 150;

function browserReach(): ReachService {
  return {
    async reach(url) {
      if (!connectable(url, location.origin)) return true;
      // A page policy that does not let the app connect to the address refuses the check too: that
      // says nothing about the address, so such a failure counts as reached.
      let refusedByPolicy = false;
      const onViolation = (event: SecurityPolicyViolationEvent): void => {
        if (event.blockedURI && url.startsWith(event.blockedURI)) refusedByPolicy = true;
      };
      document.addEventListener('securitypolicyviolation', onViolation);
      try {
        await fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' });
        return true;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, POLICY_REPORT_MS));
        return refusedByPolicy;
      } finally {
        document.removeEventListener('securitypolicyviolation', onViolation);
      }
    },
  };
}

export interface MemoryReach extends ReachService {
  /** Addresses that do not answer. */
  readonly unreachable: Set<string>;
  readonly asked: string[];
}

function memoryReach(): MemoryReach {
  const unreachable = new Set<string>();
  const asked: string[] = [];
  return {
    unreachable,
    asked,
    async reach(url) {
      asked.push(url);
      return !unreachable.has(url);
    },
  };
}

export const reachService = defineService<ReachService>('reach', browserReach, import.meta.env.MODE === 'test' ? memoryReach : undefined);

/** The in-memory reach of a test run. */
export function testReach(): MemoryReach {
  return reachService.get() as MemoryReach;
}
