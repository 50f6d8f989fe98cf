// Short and long vibration.
import { defineService, runtimeMode } from './service';

export type Vibration = 'short' | 'long';

export interface VibrateService {
  vibrate(kind: Vibration): void;
}

// The durations a phone's short and long haptic feedback take.
const DURATION: Record<Vibration, number> = { short: 15, long: 400 };

function browserVibrate(): VibrateService {
  return {
    vibrate(kind) {
      // Not every browser vibrates (desktop, iOS Safari); then nothing happens, as on a silent phone.
      if (typeof navigator.vibrate === 'function') navigator.vibrate(DURATION[kind]);
    },
  };
}

export interface MemoryVibrate extends VibrateService {
  readonly history: Vibration[];
}

function createMemoryVibrate(): MemoryVibrate {
  const history: Vibration[] = [];
  return { history, vibrate: (kind) => void history.push(kind) };
}

export const vibrateService = defineService<VibrateService>('vibrate', browserVibrate, import.meta.env.MODE === 'test' ? createMemoryVibrate : undefined);

export function memoryVibrate(): MemoryVibrate {
  if (runtimeMode() !== 'memory') throw new Error('memoryVibrate() is for tests');
  return vibrateService.get() as MemoryVibrate;
}

export function vibrateShort(): void {
  vibrateService.get().vibrate('short');
}

export function vibrateLong(): void {
  vibrateService.get().vibrate('long');
}
