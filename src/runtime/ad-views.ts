// The feed-ad control with the stand-in creative it draws in a browser. A page that shows one
// imports it (or the ads service's re-export), so it is in no chunk of the first screen.
import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch } from 'vue';
import { ads, asError, SHOW_IDS, type FeedCreative } from './ads';

/**
 * The 120×80 view box has the same 3:2 shape as the 96×64 box it is drawn in (scale 0.8 both
 * ways), so `slice` crops nothing; another box shape would lose edges. It goes in through
 * `innerHTML`, so keep it constant markup with no props in it.
 */
const FEED_ART = `<svg viewBox="0 0 120 80" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" xmlns="http://www.w3.org/2000/svg">
<defs><linearGradient id="adf" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2a2f7a"/><stop offset="1" stop-color="#7b3fb8"/></linearGradient></defs>
<rect width="120" height="80" fill="url(#adf)"/><circle cx="40" cy="44" r="18" fill="#ffb347"/>
<ellipse cx="40" cy="44" rx="30" ry="7" fill="none" stroke="#a6e3ff" stroke-width="2.5" transform="rotate(-15 40 44)"/>
<circle cx="92" cy="18" r="2" fill="#fff"/><circle cx="104" cy="40" r="1.5" fill="#fff"/><circle cx="78" cy="62" r="1.5" fill="#fff"/></svg>`;

/** The feed-ad control: a card of the unit's creative; events load, close, error({errMsg}). */
export const AdFeed = defineComponent({
  name: 'AdFeed',
  props: { adpid: { type: String, default: '' } },
  emits: ['load', 'close', 'error'],
  setup(props, { emit }) {
    const creative = ref<FeedCreative | null>(null);
    const closed = ref(false);
    // A plain variable, not a ref, because no rendering depends on it; it only tells a load that
    // settles late that the control is gone.
    let alive = true;
    const fetchCreative = async (): Promise<void> => {
      // Clearing first takes the old unit's card away while the new one loads, and leaves nothing
      // on screen if that load fails.
      creative.value = null;
      try {
        const result = await ads.get().loadFeed(props.adpid);
        // The unmount can come during the await (the browser service takes 200 ms to answer), so a
        // late result is dropped before it touches state or emits.
        if (!alive) return;
        creative.value = result;
        emit('load');
      } catch (error) {
        if (alive) emit('error', asError(error));
      }
    };
    // The watcher below does not run for the initial id, so the first fetch needs this hook. An
    // empty id is not filtered here: the service rejects it, and that becomes the error event.
    onMounted(fetchCreative);
    watch(() => props.adpid, fetchCreative);
    onBeforeUnmount(() => {
      alive = false;
    });
    return () => {
      // Renders nothing until a creative has arrived, so a page keeps no empty card while loading
      // or after an error.
      if (!creative.value || closed.value) return null;
      return h(
        'div',
        {
          class: 'ad-feed',
          'data-adpid': props.adpid,
          style:
            'display:flex;gap:12px;align-items:center;padding:12px;background:#fff;border-radius:10px;' +
            'box-shadow:0 2px 10px rgba(20,24,60,.08);font-family:inherit;',
        },
        [
          h('div', {
            style: 'width:96px;height:64px;flex:none;border-radius:6px;overflow:hidden;',
            innerHTML: FEED_ART,
          }),
          h('div', { style: 'flex:1;min-width:0;' }, [
            h('div', { style: 'font-size:15px;font-weight:600;color:#222;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;' }, creative.value.title),
            h('div', { style: 'font-size:12px;color:var(--ink-muted,#666);margin-top:4px;' }, creative.value.desc),
            SHOW_IDS
              ? h(
                  'div',
                  { style: 'font:10px ui-monospace,monospace;color:var(--ink-muted,#666);margin-top:6px;word-break:break-all;' },
                  `信息流广告 示例 · adpid=${props.adpid}`,
                )
              : null,
          ]),
          h('span', { style: 'font-size:10px;color:var(--ink-muted,#666);border:1px solid #ddd;border-radius:3px;padding:0 4px;' }, '广告'),
          h(
            'button',
            {
              'aria-label': '关闭广告',
              style: 'border:0;background:none;color:var(--ink-muted,#666);font-size:18px;padding:0 4px;',
              // Hides the card by itself; the parent need not react to `close` for it to
              // disappear.
              onClick: () => {
                closed.value = true;
                emit('close');
              },
            },
            '×',
          ),
        ],
      );
    };
  },
});
