// Native plug-ins by name. On a phone the app shell hands these in; in a browser each name has a
// stand-in that answers like the real unit. Add a plug-in by extending `NativePlugins` and both
// tables below.
import { defineService } from './service';

/** The device-identifier SDK: reports the advertising id (OAID) through a callback. */
export interface MiitModule {
  getDeviceSyncFunc(callback: (result: { oaid?: string }) => void): void;
}

export interface NativePlugins {
  MiitModule: MiitModule;
}

export type NativePluginName = keyof NativePlugins;
type PluginTable = { [K in NativePluginName]?: NativePlugins[K] };

function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(buf);
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('');
}

function browserPlugins(): PluginTable {
  // One id per run, like a device that keeps its OAID.
  let oaid = '';
  return {
    MiitModule: {
      getDeviceSyncFunc(callback) {
        if (!oaid) oaid = randomHex(16);
        const id = oaid;
        setTimeout(() => callback({ oaid: id }), 0);
      },
    },
  };
}

// In tests the module answers with an empty id; a test scripts another with `plugins.set`.
function memoryPlugins(): PluginTable {
  return {
    MiitModule: {
      getDeviceSyncFunc(callback) {
        queueMicrotask(() => callback({ oaid: '' }));
      },
    },
  };
}

export const plugins = defineService<PluginTable>('plugins', browserPlugins, memoryPlugins);

/** The plug-in of that name, or undefined when this build has none. */
export function requireNativePlugin<K extends NativePluginName>(name: K): NativePlugins[K] | undefined {
  return plugins.get()[name];
}
