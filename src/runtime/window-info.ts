// The window's size as a page sees it: the app column's width and the screen height, in px.
import { defineService } from './service';

export interface WindowInfo {
  windowWidth: number;
  windowHeight: number;
}

export interface WindowInfoService {
  info(): WindowInfo;
}

const MAX_COLUMN_WIDTH = 480;

function browserWindowInfo(): WindowInfoService {
  return {
    info() {
      const column = document.querySelector('[data-app-column]')?.getBoundingClientRect();
      return {
        windowWidth: column?.width || Math.min(window.innerWidth, MAX_COLUMN_WIDTH),
        windowHeight: column?.height || window.innerHeight,
      };
    },
  };
}

/** Tests see a 375 × 812 phone unless they set another size. */
export interface MemoryWindowInfo extends WindowInfoService, WindowInfo {}

function memoryWindowInfo(): MemoryWindowInfo {
  const mem: MemoryWindowInfo = {
    windowWidth: 375,
    windowHeight: 812,
    info: () => ({ windowWidth: mem.windowWidth, windowHeight: mem.windowHeight }),
  };
  return mem;
}

export const windowInfoService = defineService<WindowInfoService>('window-info', browserWindowInfo, memoryWindowInfo);

export function getWindowInfo(): WindowInfo {
  return windowInfoService.get().info();
}

/** The pixel size of one layout unit: a 750th of the window's width. */
export function rpxPixels(info: WindowInfo = getWindowInfo()): number {
  return info.windowWidth / 750;
}
