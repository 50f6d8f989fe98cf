// The screenshot drafts of the order pages: one order's pictures and message at a time.
import { common } from '@/common/common';
import { placePicture } from '@/common/picture-list';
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
export async function uploadProof(page: ProofHolder, pictures: () => string[], place: (next: string[]) => void, index?: number): Promise<void> {
  if (page.picking) return;
  page.picking = true;
  const id = page.draftId;
  try {
    await common.img({
      success: (res) => {
        if (page.draftId === id) place(placePicture(pictures(), res.fileID, index, MAX_PROOF_PICTURES));
      },
    });
  } finally {
    page.picking = false;
  }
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

/** The pictures without the one at `index`. */
export const withoutPicture = (pictures: readonly string[], index: number): string[] => pictures.filter((_, i) => i !== index);
