// Opening addresses outside the app: by the system (or a named installed app), and in the in-app
// browser window. The allow-lists live here so that no caller can open a script address.
import { defineService, runtimeMode } from './service';

// An Android intent address can start any activity of any installed app, with extras of its choosing.
const NEVER_OPENED = new Set(['javascript', 'data', 'file', 'vbscript', 'intent']);

/** The scheme as a browser would read it (lower case; tabs, newlines and leading blanks ignored). */
export function schemeOf(address: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = String(address).replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return match ? match[1].toLowerCase() : '';
}

/** http or https, and a well-formed address. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const scheme = schemeOf(address);
  if (scheme !== 'http' && scheme !== 'https') return false;
  try {
    return Boolean(new URL(address.trim()).host);
  } catch {
    return false;
  }
}

/** Web addresses and app schemes such as "taobao://", never script, data, file or intent addresses. */
export function isSystemAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const scheme = schemeOf(address);
  return scheme !== '' && !NEVER_OPENED.has(scheme);
}

export interface LinksService {
  /** Rejects when nothing on the device takes the address. */
  openSystem(url: string, packageName?: string): Promise<void>;
  openBrowser(url: string): Promise<void>;
}

function clickLink(url: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.target = '_blank';
  a.rel = 'noopener noreferrer';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** How long an app scheme may take to take the screen before it counts as not installed. */
const APP_SWITCH_MS = 2000;

function browserLinks(): LinksService {
  return {
    async openSystem(url, packageName) {
      if (packageName) {
        // A browser has no installed apps to pick by package: a stand-in screen takes the link
        // (loaded on first use, so it stays out of the entry chunk).
        const { showAppStandIn } = await import('./app-stand-in');
        showAppStandIn(url, packageName);
        return;
      }
      // Without a package the address's own scheme decides.
      const scheme = schemeOf(url);
      if (scheme === 'http' || scheme === 'https') {
        clickLink(url);
        return;
      }
      await new Promise<void>((resolve, reject) => {
        const onHide = () => {
          if (document.visibilityState !== 'hidden') return;
          clearTimeout(timer);
          document.removeEventListener('visibilitychange', onHide);
          resolve();
        };
        const timer = setTimeout(() => {
          document.removeEventListener('visibilitychange', onHide);
          reject(new Error(`no app opens ${scheme}: addresses`));
        }, APP_SWITCH_MS);
        document.addEventListener('visibilitychange', onHide);
        clickLink(url);
      });
    },
    async openBrowser(url) {
      clickLink(url);
    },
  };
}

export interface OpenedLink {
  via: 'system' | 'browser';
  url: string;
  packageName?: string;
}

export interface MemoryLinks extends LinksService {
  opened: OpenedLink[];
  /** Addresses that nothing on the device opens. */
  failing: Set<string>;
}

function createMemoryLinks(): MemoryLinks {
  const mem: MemoryLinks = {
    opened: [],
    failing: new Set(),
    async openSystem(url, packageName) {
      if (mem.failing.has(url)) throw new Error(`cannot open ${url}`);
      mem.opened.push(packageName ? { via: 'system', url, packageName } : { via: 'system', url });
    },
    async openBrowser(url) {
      if (mem.failing.has(url)) throw new Error(`cannot open ${url}`);
      mem.opened.push({ via: 'browser', url });
    },
  };
  return mem;
}

export const linksService = defineService<LinksService>('links', browserLinks, import.meta.env.MODE === 'test' ? createMemoryLinks : undefined);

export function memoryLinks(): MemoryLinks {
  if (runtimeMode() !== 'memory') throw new Error('memoryLinks() is for tests');
  return linksService.get() as MemoryLinks;
}

/** Opens by the system, or in the installed app `packageName`; refused addresses reject. */
export async function openURL(url: string, packageName?: string): Promise<void> {
  if (!isSystemAddress(url)) throw new Error('address refused');
  await linksService.get().openSystem(url.trim(), packageName || undefined);
}

/** Opens a web address in the in-app browser window; anything else rejects. */
export async function openInAppBrowser(url: string): Promise<void> {
  if (!isWebAddress(url)) throw new Error('address refused');
  await linksService.get().openBrowser(url.trim());
}
