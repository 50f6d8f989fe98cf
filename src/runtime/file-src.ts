// Local files shown in picture elements. Kept apart from files.ts so that only the pages that
// show a local file carry it.
import { getFile, isLocalPath } from './files';

const addresses = new WeakMap<Blob, string>();

/** An address a picture element can show: a local file's own object address, any other as it is. */
export function fileSrc(path: string): string {
  if (!isLocalPath(path)) return path;
  const blob = getFile(path);
  if (!blob) return '';
  let address = addresses.get(blob);
  if (!address) {
    address = URL.createObjectURL(blob);
    addresses.set(blob, address);
  }
  return address;
}
