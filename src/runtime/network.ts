// Network status: whether the device is online, and the kind of link where the system tells it.
import { defineService, runtimeMode } from './service';

export interface NetworkStatus {
  isConnected: boolean;
  /** "wifi", "4g", … or "unknown"; "none" when offline. */
  networkType: string;
}

export type NetworkListener = (status: NetworkStatus) => void;

export interface NetworkService {
  status(): NetworkStatus;
  /** Reports every change; returns the way to stop. */
  watch(listener: NetworkListener): () => void;
}

/**
 * Both fields are optional because browsers differ in which of them they offer.
 */
interface ConnectionInfo extends EventTarget {
  type?: string;
  effectiveType?: string;
}

function browserNetwork(): NetworkService {
  const connection = (): ConnectionInfo | undefined => (navigator as Navigator & { connection?: ConnectionInfo }).connection;
  const status = (): NetworkStatus => {
    // Offline is settled first, so a link type still held by the connection object cannot appear
    // beside `isConnected: false`.
    if (!navigator.onLine) return { isConnected: false, networkType: 'none' };
    const info = connection();
    // `effectiveType` is a speed class rather than a kind of link, so it is only the second
    // choice: a fast wifi link without `type` reads as "4g".
    return { isConnected: true, networkType: info?.type ?? info?.effectiveType ?? 'unknown' };
  };
  return {
    status,
    watch(listener) {
      // One function serves all three sources, because removal needs the same reference that was
      // added. One change may fire two of the events, so a listener can hear the same status
      // twice.
      const report = (): void => listener(status());
      window.addEventListener('online', report);
      window.addEventListener('offline', report);
      connection()?.addEventListener('change', report);
      return () => {
        window.removeEventListener('online', report);
        window.removeEventListener('offline', report);
        connection()?.removeEventListener('change', report);
      };
    },
  };
}

export interface MemoryNetwork extends NetworkService {
  /** Changes the status and tells the watchers. */
  set(status: NetworkStatus): void;
}

function createMemoryNetwork(): MemoryNetwork {
  let current: NetworkStatus = { isConnected: true, networkType: 'wifi' };
  // As a set, it holds a listener watched twice only once, and the first stop ends both; the
  // browser version would call it twice.
  const listeners = new Set<NetworkListener>();
  return {
    // Copies go out here and to each watcher, so changing a received status cannot alter
    // `current`.
    status: () => ({ ...current }),
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(status) {
      current = { ...status };
      listeners.forEach((l) => l({ ...current }));
    },
  };
}

export const networkService = defineService<NetworkService>('network', browserNetwork, import.meta.env.MODE === 'test' ? createMemoryNetwork : undefined);

export function memoryNetwork(): MemoryNetwork {
  // The cast below holds only in memory mode, as the browser service has no `set`.
  if (runtimeMode() !== 'memory') throw new Error('memoryNetwork() is for tests');
  return networkService.get() as MemoryNetwork;
}

export function getNetworkStatus(): NetworkStatus {
  return networkService.get().status();
}

export function onNetworkStatusChange(listener: NetworkListener): () => void {
  return networkService.get().watch(listener);
}
