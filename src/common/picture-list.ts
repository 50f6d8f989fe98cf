// A form's picture tiles: what an upload does to the list of picture references, and the one
// picker a form keeps open at a time.
import { common } from './common';

/**
 * The pictures after an upload: it replaces the tile at `index` when there is one (same place,
 * same length), else it is appended while fewer than `max` are held; a full list stays as it is.
 */
export function placePicture(pictures: readonly string[], fileID: string, index?: number, max = 3): string[] {
  const next = [...pictures];
  if (index !== undefined && index >= 0 && index < next.length) next[index] = fileID;
  else if (next.length < max) next.push(fileID);
  return next;
}

/** The pictures without the one at `index`. */
export const withoutPicture = (pictures: readonly string[], index: number): string[] => pictures.filter((_, i) => i !== index);

/**
 * Picks and uploads one picture and hands `uploaded` its file id. One chooser at a time
 * (`holder.picking`), so two quick taps cannot push the list past its most.
 */
export async function pickPicture(holder: { picking: boolean }, uploaded: (fileID: string) => void): Promise<void> {
  if (holder.picking) return;
  holder.picking = true;
  try {
    await common.img({ success: (res) => uploaded(res.fileID) });
  } finally {
    holder.picking = false;
  }
}
