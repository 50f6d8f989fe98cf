// The full-screen picture preview: Vant's image preview (swipe between pictures, pinch and
// double-tap zoom, a counter for more than one) with the caller's long-press menu as an action
// sheet. Back closes the menu first, then the preview, never the page beneath. Loaded on the first
// preview (pictures.ts), so neither Vant's preview nor its styles are part of the first screen.
import { createApp, h, ref } from 'vue';
import { ActionSheet, showImagePreview, type ImagePreviewOptions } from 'vant';
// Not Vant's icon sheet: its font comes from a host the page policy refuses (and no icon shows here).
import 'vant/es/style/base.css';
import 'vant/es/image/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image-preview/index.css';
import 'vant/es/action-sheet/index.css';
import './pictures-preview.css';
import { getFile, isLocalPath } from './files';
import { onBackClaim } from './router';
import type { PreviewOptions } from './pictures';

export interface ActionSheetOptions {
  /** The items, top to bottom; "取消" follows them. */
  actions: string[];
  onSelect(index: number): void;
  /** After the sheet has gone, chosen or not. */
  onClosed?(): void;
}

export interface ShownSheet {
  close(): void;
}

/** A bottom action sheet of texts with "取消", outside any page's tree (like Vant's function calls). */
export function showActionSheet(options: ActionSheetOptions): ShownSheet {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const show = ref(false);
  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        actions: options.actions.map((name) => ({ name })),
        cancelText: '取消',
        closeOnClickAction: true,
        // Back is the preview's claim: the sheet must not also close on the history step.
        closeOnPopstate: false,
        'onUpdate:show': (value: boolean) => (show.value = value),
        onSelect: (_action: unknown, index: number) => options.onSelect(index),
        onClosed: () => {
          app.unmount();
          host.remove();
          options.onClosed?.();
        },
      }),
  });
  app.mount(host);
  show.value = true;
  return { close: () => (show.value = false) };
}

/** The preview on screen, if any: a second preview ends it first. */
let current: { end(): void } | null = null;

export function previewInBrowser(options: PreviewOptions): void {
  const urls = options.urls;
  if (urls.length === 0) return;
  current?.end();
  const objectUrls: string[] = [];
  const srcOf = (url: string): string => {
    if (!isLocalPath(url)) return url;
    const blob = getFile(url);
    if (!blob) return '';
    const objectUrl = URL.createObjectURL(blob);
    objectUrls.push(objectUrl);
    return objectUrl;
  };
  let index = Math.min(Math.max(options.current ?? 0, 0), urls.length - 1);
  let sheet: ShownSheet | null = null;
  let ended = false;

  const openSheet = (): void => {
    const items = options.longPressItems ?? [];
    if (items.length === 0 || sheet || ended) return;
    const at = index;
    sheet = showActionSheet({
      actions: items,
      onSelect: (item) => options.onLongPressItem?.(item, urls[at]),
      onClosed: () => (sheet = null),
    });
  };
  // A mouse has neither a long press nor a tap that Vant reads: its right click opens the menu and
  // its click closes the preview (a touch's own click is cancelled by the preview).
  const onContextMenu = (event: MouseEvent): void => {
    if (!(event.target instanceof Element) || !event.target.closest('.van-image-preview')) return;
    event.preventDefault();
    openSheet();
  };
  const onClick = (event: MouseEvent): void => {
    if (!(event.target instanceof Element) || !event.target.closest('.van-image-preview')) return;
    preview?.close();
  };

  const end = (): void => {
    if (ended) return;
    ended = true;
    releaseBack();
    sheet?.close();
    document.removeEventListener('contextmenu', onContextMenu, true);
    document.removeEventListener('click', onClick, true);
    if (current === session) current = null;
    // Revoked once the closing fade no longer shows them.
    setTimeout(() => objectUrls.forEach((u) => URL.revokeObjectURL(u)), 1000);
  };
  const session = { end };

  const previewOptions: ImagePreviewOptions & { onLongPress(): void } = {
    images: urls.map(srcOf),
    className: 'rt-preview',
    // The screen is the picture's alone: nothing of the page shows through.
    overlayStyle: { background: '#000000' },
    startPosition: index,
    // The ends stop the swipe: the first picture does not follow the last.
    loop: false,
    showIndex: urls.length > 1,
    // Back is the app's: the router hands it to the claim below.
    closeOnPopstate: false,
    onChange: (at: number) => (index = at),
    onClose: end,
    onLongPress: openSheet,
  };
  const preview = showImagePreview(previewOptions) as { close(): void } | undefined;
  document.addEventListener('contextmenu', onContextMenu, true);
  document.addEventListener('click', onClick, true);

  // The back key closes the menu, then the preview.
  const releaseBack = onBackClaim(() => {
    if (sheet) sheet.close();
    else preview?.close();
    return true;
  });
  current = session;
}
