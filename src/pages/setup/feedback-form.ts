// The feedback form's rules: the ad report that the clipboard hands over, and the picture tiles.
import { placePicture as placeIn } from '@/common/picture-list';

/** What the user-ad page's report copies starts with. */
export const REPORT_PREFIX = '举报广告';
export const MAX_OPINION = 200;
export const MAX_PICTURES = 3;

/** The clipboard text when it is an ad report (taken whole, whatever its length), else ''. */
export function takeOverText(clip: unknown): string {
  return typeof clip === 'string' && clip.startsWith(REPORT_PREFIX) ? clip : '';
}

/** The pictures after an upload, at most MAX_PICTURES of them. */
export function placePicture(pictures: readonly string[], fileID: string, index?: number): string[] {
  return placeIn(pictures, fileID, index, MAX_PICTURES);
}
