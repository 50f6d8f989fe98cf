// HTML from the backend (agreements, notices) goes through here before a view renders it: scripts,
// event handlers and script addresses are taken out; headings, lists, tables and pictures stay.
import DOMPurify from 'dompurify';

const OPTIONS = {
  // A style element would restyle the whole app, not only the text; a form could post anywhere.
  FORBID_TAGS: ['style', 'form'],
};

/** The safe form of `html`; '' for anything that is not a text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, OPTIONS);
}
