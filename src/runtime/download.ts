// Downloads to a local file, with progress, and handing a downloaded app package to the installer.
import { defineService, runtimeMode } from './service';
import { putFile, getFile, fileNameOf } from './files';

export interface DownloadProgress {
  /** 0 to 100. */
  progress: number;
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

export interface DownloadResult {
  statusCode: number;
  tempFilePath: string;
}

export interface DownloadTask {
  /** Settles once: the answer with its status, or a rejection when no answer came. */
  result: Promise<DownloadResult>;
  abort(): void;
}

export interface DownloadService {
  download(url: string, onProgress?: (p: DownloadProgress) => void): DownloadTask;
  /** Hands a downloaded package to the system installer. */
  install(path: string): Promise<void>;
}

/** No byte for this long ends the download. */
export const DOWNLOAD_TIMEOUT_MS = 60_000;

export function percent(written: number, total: number): number {
  return total > 0 ? Math.min(100, Math.floor((written / total) * 100)) : 0;
}

// ---------------------------------------------------------------- browser

/** The fetch and the hand-over come with the first download (download-browser.ts). */
function browserDownload(): DownloadService {
  const view = () => import('./download-browser').then((m) => m.browserView);
  return {
    download(url, onProgress) {
      let aborted = false;
      let abortRunning: (() => void) | null = null;
      const result = view().then((v) => {
        if (aborted) throw new Error('download aborted');
        const task = v.download(url, onProgress);
        abortRunning = task.abort;
        return task.result;
      });
      return {
        result,
        abort() {
          aborted = true;
          abortRunning?.();
        },
      };
    },
    install: async (path) => (await view()).install(path),
  };
}

// ---------------------------------------------------------------- memory

export interface RemoteFile {
  blob?: Blob;
  /** 200 unless given. */
  status?: number;
  /** The download fails without an answer. */
  error?: Error;
}

export interface MemoryDownloadTask {
  url: string;
  aborted: boolean;
  /** Reports progress to the caller. */
  progress(written: number, total: number): void;
  /** Ends the download with an answer. */
  finish(status: number, blob?: Blob): void;
  /** Ends the download without an answer. */
  fail(error: Error): void;
}

export interface MemoryDownload extends DownloadService {
  /** Files the network answers with; an unknown address answers 404. */
  remote: Map<string, RemoteFile>;
  /** When set, downloads wait for the test to drive their task. */
  manual: boolean;
  tasks: MemoryDownloadTask[];
  installed: string[];
}

function createMemoryDownload(): MemoryDownload {
  const mem: MemoryDownload = {
    remote: new Map(),
    manual: false,
    tasks: [],
    installed: [],
    download(url, onProgress) {
      let resolve!: (r: DownloadResult) => void;
      let reject!: (e: unknown) => void;
      const result = new Promise<DownloadResult>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      let done = false;
      const task: MemoryDownloadTask = {
        url,
        aborted: false,
        progress(written, total) {
          if (done) return;
          onProgress?.({ progress: percent(written, total), totalBytesWritten: written, totalBytesExpectedToWrite: total });
        },
        finish(status, blob = new Blob([])) {
          if (done) return;
          done = true;
          resolve({ statusCode: status, tempFilePath: putFile(blob, fileNameOf(url) || 'download', 'download') });
        },
        fail(error) {
          if (done) return;
          done = true;
          reject(error);
        },
      };
      mem.tasks.push(task);
      if (!mem.manual) {
        queueMicrotask(() => {
          const file = mem.remote.get(url);
          if (!file) task.finish(404);
          else if (file.error) task.fail(file.error);
          else {
            const blob = file.blob ?? new Blob([]);
            task.progress(blob.size, blob.size);
            task.finish(file.status ?? 200, blob);
          }
        });
      }
      return {
        result,
        abort() {
          task.aborted = true;
          task.fail(new Error('download aborted'));
        },
      };
    },
    async install(path) {
      if (!getFile(path)) throw new Error(`no such file: ${path}`);
      mem.installed.push(path);
    },
  };
  return mem;
}

export const downloadService = defineService<DownloadService>('download', browserDownload, import.meta.env.MODE === 'test' ? createMemoryDownload : undefined);

export function memoryDownload(): MemoryDownload {
  if (runtimeMode() !== 'memory') throw new Error('memoryDownload() is for tests');
  return downloadService.get() as MemoryDownload;
}

export const downloadFile = (url: string, onProgress?: (p: DownloadProgress) => void): DownloadTask =>
  downloadService.get().download(url, onProgress);
export const installPackage = (path: string): Promise<void> => downloadService.get().install(path);
