import type { Plugin } from 'vite';
import type { Settings } from '../config/settings';

// Placeholder until the local cloud lands: mounts nothing.
export function localCloud(_settings: Settings): Plugin {
  return { name: 'zandrel-local-cloud' };
}
