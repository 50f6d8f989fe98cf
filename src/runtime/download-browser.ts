// The browser's side of downloads: a fetch with progress and a time-out, and handing a package over
// as a saved file. Loaded on the first download (download.ts).
import { putFile, getFile, fileNameOf } from './files';
import { DOWNLOAD_TIMEOUT_MS, percent, type DownloadProgress, type DownloadResult, type DownloadTask } from './download';
import { connectRefusal } from './reach';

export function downloadInBrowser(url: string, onProgress?: (p: DownloadProgress) => void): DownloadTask {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new Error('download timed out')), DOWNLOAD_TIMEOUT_MS);
  };
  const run = async (): Promise<DownloadResult> => {
    // The page policy would refuse it with a bare "Failed to fetch"; the trace is told why instead.
    const refusal = connectRefusal(url, location.origin);
    if (refusal !== null) throw new Error(`download refused: ${refusal}`);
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

export const browserView = {
  download: downloadInBrowser,
  install(path: string): void {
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
