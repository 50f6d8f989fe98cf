// QR codes read out of local picture files.
import jsQR from 'jsqr';
import { readPixels } from './pictures';

/** The text of the QR code in the picture, or null when none is found. Rejects when the file cannot be read. */
export async function decodeQr(path: string): Promise<string | null> {
  const { data, width, height } = await readPixels(path);
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : null;
}
