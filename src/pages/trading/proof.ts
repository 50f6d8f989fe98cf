// The screenshot drafts of the order pages: one order's pictures and message at a time.
import { pickPicture, placePicture } from '@/common/picture-list';
import { MAX_PROOF_PICTURES } from './market';

/** What an order page holds for its screenshot pop-up. */
export interface ProofHolder {
  /** The order the held pictures and message were made for; '' for none. */
  draftId: string;
  /** A picture chooser is open: one at a time, so the list never passes two. */
  picking: boolean;
}

/**
 * Picks and uploads one picture for the held draft; `place` puts its id in (into tile `index` when
 * given). It lands only while the draft it was picked for is still held.
 */
export function uploadProof(page: ProofHolder, pictures: () => string[], place: (next: string[]) => void, index?: number): Promise<void> {
  const id = page.draftId;
  return pickPicture(page, (fileID) => {
    if (page.draftId === id) place(placePicture(pictures(), fileID, index, MAX_PROOF_PICTURES));
  });
}

/** Holds the draft for order `id`: one made for another order is dropped (`clear`) first. */
export function holdDraft(page: ProofHolder, id: string, clear: () => void): void {
  if (page.draftId === id) return;
  clear();
  page.draftId = id;
}

/** After order `id`'s draft was accepted it goes, unless another order's draft is held by then. */
export function dropDraft(page: ProofHolder, id: string, clear: () => void): void {
  if (page.draftId !== id) return;
  clear();
  page.draftId = '';
}
