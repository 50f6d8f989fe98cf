// The feedback form's rules: the ad report that the clipboard hands over, and the picture tiles.

/** What the user-ad page's report copies starts with. */
export const REPORT_PREFIX = '举报广告';
export const MAX_OPINION = 200;
export const MAX_PICTURES = 3;

/** The clipboard text when it is an ad report (taken whole, whatever its length), else ''. */
export function takeOverText(clip: unknown): string {
  return typeof clip === 'string' && clip.startsWith(REPORT_PREFIX) ? clip : '';
}

/**
 * The pictures after an upload: it replaces the tile at `index` when there is one, else it is
 * appended while fewer than MAX_PICTURES are held; a full list stays as it is.
 */
export function placePicture(pictures: readonly string[], fileID: string, index?: number): string[] {
  const next = [...pictures];
  if (index !== undefined && index >= 0 && index < next.length) next[index] = fileID;
  else if (next.length < MAX_PICTURES) next.push(fileID);
  return next;
}
