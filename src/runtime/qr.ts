// QR codes read out of local picture files.
import { readPixels } from './pictures';

/** The text of the QR code in the picture, or null when none is found. Rejects when the file cannot be read. */
export async function decodeQr(path: string): Promise<string | null> {
  // The decoder is large and rarely needed: it loads on the first scan, not with the app.
  const [{ data, width, height }, { default: jsQR }] = await Promise.all([readPixels(path), import('jsqr')]);
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : null;
}
