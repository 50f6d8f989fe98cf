// The agreement pages: the first record of their collection, its HTML made safe to render.
import { sanitizeHtml } from '@/common/sanitize';
import { dbGet } from '@/runtime/cloud';
import { trace } from '@/runtime/trace';

export type AgreementCollection = 'user-agreement' | 'privacy-agreement';

/** The safe HTML of the agreement; '' when there is no record or the read fails (the page stays blank). */
export async function loadAgreement(collection: AgreementCollection): Promise<string> {
  try {
    const answer = await dbGet({ collection });
    return sanitizeHtml(answer?.data?.content);
  } catch (error) {
    trace(collection, error);
    return '';
  }
}
