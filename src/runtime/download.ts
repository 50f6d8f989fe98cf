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

function percent(written: number, total: number): number {
  return total > 0 ? Math.min(100, Math.floor((written / total) * 100)) : 0;
}

// ---------------------------------------------------------------- browser

function downloadInBrowser(url: string, onProgress?: (p: DownloadProgress) => void): DownloadTask {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new Error('download timed out')), DOWNLOAD_TIMEOUT_MS);
  };
  const run = async (): Promise<DownloadResult> => {
    arm();
    try {
      const response = await fetch(url, { signal: controller.signal });
      const total = Number(response.headers.get('content-length')) || 0;
      const chunks: Uint8Array[] = [];
      let written = 0;
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          arm();
          chunks.push(value);
          written += value.byteLength;
          onProgress?.({ progress: percent(written, total), totalBytesWritten: written, totalBytesExpectedToWrite: total });
        }
      }
      const type = response.headers.get('content-type') ?? '';
      const blob = new Blob(chunks as BlobPart[], { type });
      return { statusCode: response.status, tempFilePath: putFile(blob, fileNameOf(url) || 'download', 'download') };
    } finally {
      clearTimeout(timer);
    }
  };
  return { result: run(), abort: () => controller.abort() };
}

function browserDownload(): DownloadService {
  return {
    download: downloadInBrowser,
    async install(path) {
      // A browser cannot install packages: the package is handed over as a saved file.
      const blob = getFile(path);
      if (!blob) throw new Error(`no such file: ${path}`);
      const href = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = href;
      a.download = fileNameOf(path) || 'app.apk';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(href), 30_000);
    },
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
