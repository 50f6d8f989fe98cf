// A form's picture tiles: what an upload does to the list of picture references.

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
