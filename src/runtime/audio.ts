// Short sounds.
import { defineService, runtimeMode } from './service';

export interface AudioService {
  /** Plays the sound once from its start. */
  play(src: string): Promise<void>;
}

function browserAudio(): AudioService {
  return {
    async play(src) {
      // A new element for each call, so a sound started again while it still plays overlaps the
      // first instead of cutting it off.
      const audio = new Audio(src);
      audio.currentTime = 0;
      // Rejects when the browser blocks playback or cannot load the source; the rejection goes to
      // the caller.
      await audio.play();
    },
  };
}

export interface MemoryAudio extends AudioService {
  played: string[];
  playError: Error | null;
}

function createMemoryAudio(): MemoryAudio {
  const mem: MemoryAudio = {
    played: [],
    playError: null,
    async play(src) {
      // Thrown before the push, so `played` lists the successful plays alone, in call order.
      if (mem.playError) throw mem.playError;
      mem.played.push(src);
    },
  };
  return mem;
}

export const audioService = defineService<AudioService>('audio', browserAudio, import.meta.env.MODE === 'test' ? createMemoryAudio : undefined);

export function memoryAudio(): MemoryAudio {
  if (runtimeMode() !== 'memory') throw new Error('memoryAudio() is for tests');
  return audioService.get() as MemoryAudio;
}

export const playSound = (src: string): Promise<void> => audioService.get().play(src);
