// Who may frame a stand-in page: pages of a loopback origin (the app, on whatever port it runs).
// Its own module, so that the stand-in pages and the stand-in server (stand-ins.ts), which lists
// them, both read it.
export const FRAME_ANCESTORS = 'frame-ancestors http://127.0.0.1:* http://localhost:*';

/** A text as it may stand in a stand-in page's markup. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
