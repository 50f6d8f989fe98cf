// Native plug-ins by name. On a phone the app shell hands these in; in a browser each name has a
// stand-in that answers like the real unit. Add a plug-in by extending `NativePlugins` and both
// tables below.
import { defineService } from './service';
import { onBackClaim } from './router';

/** The device-identifier SDK: reports the advertising id (OAID) through a callback. */
export interface MiitModule {
  getDeviceSyncFunc(callback: (result: { oaid?: string }) => void): void;
}

export interface NativePlugins {
  MiitModule: MiitModule;
  'LingKu-XuanShangModule': XuanShangModule;
  'duoliang-DuoLiangTaskModule': DuoLiangTaskModule;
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
    ...partnerPlugins(false),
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
    ...partnerPlugins(true),
    MiitModule: {
      getDeviceSyncFunc(callback) {
        queueMicrotask(() => callback({ oaid: '' }));
      },
    },
  };
}

export const plugins = defineService<PluginTable>('plugins', browserPlugins, import.meta.env.MODE === 'test' ? memoryPlugins : undefined);

/** The plug-in of that name, or undefined when this build has none. */
export function requireNativePlugin<K extends NativePluginName>(name: K): NativePlugins[K] | undefined {
  return plugins.get()[name];
}

// ---- partner task plug-ins and SDK objects ----
// In a browser they open a stand-in panel that shows what they were handed (secrets masked); in
// tests they only record it. Either way `received` lists every call with its arguments.

/** One call a partner stand-in received: the operation and its arguments, copied. */
export interface PartnerCall {
  op: string;
  args: unknown[];
}

interface Recorder {
  readonly received: PartnerCall[];
}

/** The bounty-task plug-in. */
export interface XuanShangModule extends Recorder {
  show(options: { userId: string }): void;
}

/** The task-wall plug-in. */
export interface DuoLiangTaskModule extends Recorder {
  jumpTaskList(options: { userId: string; advertType: number; title: string }): void;
}

/** The trial-game SDK: options are handed one by one, then the SDK starts. */
export interface MokuHelper extends Recorder {
  putStringMokuOption(name: string, value: string): void;
  putIntegerMokuOption(name: string, value: number): void;
  startSdk(): void;
}

export interface VoiceAdEvent {
  type: string;
  [field: string]: unknown;
}

export interface VoiceAdOptions {
  resourceId: string;
  userId: string;
  mediaExtra: string;
  nickname: string;
}

/** The voice-ad SDK. */
export interface VoicdeReadSdk extends Recorder {
  loadVoiceAd(options: VoiceAdOptions, callback: (event: VoiceAdEvent) => void): void;
  showVoiceAd(callback: (event: VoiceAdEvent) => void): void;
}

const copy = (value: unknown): unknown => (value && typeof value === 'object' ? JSON.parse(JSON.stringify(value)) : value);

function record(received: PartnerCall[], op: string, args: unknown[]): void {
  received.push({ op, args: args.filter((arg) => typeof arg !== 'function').map(copy) });
}

const SECRET_NAME = /secret|key|token/i;

/** The options a partner was handed show on its stand-in screen in a development build only. */
const SHOW_OPTIONS = import.meta.env.DEV;

/** A stand-in partner screen over the app; its close button, or the system back, removes it. */
function partnerPanel(
  title: string,
  rows: [string, unknown][],
  content?: { text: string; label: string; run: () => void },
): void {
  const layer = document.createElement('div');
  layer.setAttribute('data-partner', title);
  layer.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:2147482000;background:#f3f5fa;display:flex;flex-direction:column;font-family:system-ui,sans-serif;',
  );
  const bar = document.createElement('div');
  bar.setAttribute('style', 'height:48px;display:flex;align-items:center;padding:0 12px;background:#1b1f3b;color:#fff;font-size:16px;');
  const name = document.createElement('span');
  name.setAttribute('style', 'flex:1;font-weight:600;');
  name.textContent = `${title}（示例）`;
  const close = document.createElement('button');
  close.setAttribute('style', 'border:0;background:rgba(255,255,255,.2);color:#fff;border-radius:14px;padding:4px 12px;');
  close.textContent = '关闭';
  const remove = (): void => {
    releaseBack();
    layer.remove();
  };
  close.addEventListener('click', remove);
  const releaseBack = onBackClaim(remove);
  bar.append(name, close);
  const body = document.createElement('div');
  if (SHOW_OPTIONS) {
    body.setAttribute('style', 'padding:16px;font:13px/1.8 ui-monospace,monospace;color:#333;word-break:break-all;');
    for (const [key, value] of rows) {
      const line = document.createElement('div');
      line.textContent = `${key} = ${SECRET_NAME.test(key) && value ? '••••••' : String(value)}`;
      body.append(line);
    }
  }
  const say = document.createElement('div');
  say.setAttribute('style', 'padding:40px 24px;font-size:15px;line-height:1.7;color:#6b6f86;text-align:center;');
  say.textContent = content?.text ?? '合作方的页面在这里打开';
  layer.append(bar, body, say);
  if (content) {
    const button = document.createElement('button');
    button.setAttribute(
      'style',
      'margin:8px 16px;height:44px;border:0;border-radius:22px;background:#fee610;color:#1b1f3b;font-weight:700;font-size:15px;',
    );
    button.textContent = content.label;
    button.addEventListener('click', () => {
      remove();
      content.run();
    });
    layer.append(button);
  }
  document.body.append(layer);
}

function partnerPlugins(quiet: boolean): Pick<PluginTable, 'LingKu-XuanShangModule' | 'duoliang-DuoLiangTaskModule'> {
  const bounty: PartnerCall[] = [];
  const wall: PartnerCall[] = [];
  return {
    'LingKu-XuanShangModule': {
      received: bounty,
      show(options) {
        record(bounty, 'show', [options]);
        if (!quiet) partnerPanel('悬赏任务', Object.entries(options ?? {}));
      },
    },
    'duoliang-DuoLiangTaskModule': {
      received: wall,
      jumpTaskList(options) {
        record(wall, 'jumpTaskList', [options]);
        if (!quiet) partnerPanel(options?.title || '任务墙', Object.entries(options ?? {}));
      },
    },
  };
}

export interface PartnerSdks {
  mokuHelper: MokuHelper;
  voicdeReadSdk: VoicdeReadSdk;
}

/** In tests the voice ad loads unless `loadFails` is set; shown ads report their events at once. */
export interface MemoryPartnerSdks extends PartnerSdks {
  loadFails: boolean;
}

function createSdks(quiet: boolean): MemoryPartnerSdks {
  const moku: PartnerCall[] = [];
  const voice: PartnerCall[] = [];
  const options: [string, unknown][] = [];
  const later = (run: () => void): void => {
    if (quiet) queueMicrotask(run);
    else setTimeout(run, 300);
  };
  const sdks: MemoryPartnerSdks = {
    loadFails: false,
    mokuHelper: {
      received: moku,
      putStringMokuOption(name, value) {
        record(moku, 'putStringMokuOption', [name, value]);
        options.push([name, value]);
      },
      putIntegerMokuOption(name, value) {
        record(moku, 'putIntegerMokuOption', [name, value]);
        options.push([name, value]);
      },
      startSdk() {
        record(moku, 'startSdk', []);
        if (!quiet) partnerPanel('试玩中心', options.splice(0));
        else options.splice(0);
      },
    },
    voicdeReadSdk: {
      received: voice,
      loadVoiceAd(adOptions, callback) {
        record(voice, 'loadVoiceAd', [adOptions]);
        const fails = sdks.loadFails || !adOptions?.resourceId;
        later(() => callback(fails ? { type: 'onAdLoadError', message: 'no ad' } : { type: 'onAdLoadSuccess' }));
      },
      showVoiceAd(callback) {
        record(voice, 'showVoiceAd', []);
        const finish = (): void => {
          callback({ type: 'onRewardVerify' });
          callback({ type: 'onAdClose' });
        };
        callback({ type: 'onAdShow' });
        if (quiet) finish();
        else partnerPanel('语音红包', [], { text: '请读出口令：探索星域得宝石', label: '我已读完，领取奖励', run: finish });
      },
    },
  };
  return sdks;
}

export const partnerSdks = defineService<PartnerSdks>(
  'partner-sdks',
  () => createSdks(false),
  () => createSdks(true),
);

export function mokuHelper(): MokuHelper {
  return partnerSdks.get().mokuHelper;
}

export function voicdeReadSdk(): VoicdeReadSdk {
  return partnerSdks.get().voicdeReadSdk;
}
