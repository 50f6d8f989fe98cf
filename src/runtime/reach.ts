// Whether a web address answers at all. A framed page that cannot be reached shows the browser's
// own error page, and a frame of another origin cannot be looked into: the web view asks here
// instead. Any answer counts (a 404 is the site's own page); only a failed connection does not.
import { defineService } from './service';

export interface ReachService {
  /** False when the address could not be reached; true when it answered or when it cannot be told. */
  reach(url: string): Promise<boolean>;
}

/** How long a page policy's report of a refused check may trail the check's failure. */
const POLICY_REPORT_MS = 150;

function browserReach(): ReachService {
  return {
    async reach(url) {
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
