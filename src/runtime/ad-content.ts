// The full-page short-video content ad unit. On a phone the ad SDK fills it with the partner's
// short videos; in a browser this stand-in plays clips of our own, drawn frame by frame on a
// canvas, one clip per screen in a vertical pager. The unit is fetched through the ads service
// (so a test can make it fail), reports load and error, and pauses on hide, resumes on show.
import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch } from 'vue';
import { ads, type AdError } from './ads';

interface Clip {
  title: string;
  caption: string;
  sky: [string, string];
  planet: [string, string];
  ring: string;
}

export const CLIPS: readonly Clip[] = [
  { title: '环形山日出', caption: '在第七星域等一场日出', sky: ['#1d2671', '#c33764'], planet: ['#ffd36b', '#f0622d'], ring: '#9fd8ff' },
  { title: '星云漫步', caption: '跟着飞船穿过蓝色星云', sky: ['#0f2027', '#2c5364'], planet: ['#9fe7ff', '#3a7bff'], ring: '#ffe4a8' },
  { title: '宝石矿脉', caption: '今天又挖到一颗紫晶石', sky: ['#42275a', '#734b6d'], planet: ['#e3a8ff', '#8d4af2'], ring: '#ffd36b' },
  { title: '流星雨之夜', caption: '许个愿，宝石翻倍', sky: ['#141e30', '#243b55'], planet: ['#7cf2c8', '#21a583'], ring: '#c6e6ff' },
];

/** The unit id shows only where a developer looks: a development build. */
const SHOW_IDS = import.meta.env.DEV;

/** Length of one loop of a clip, ms. */
const LOOP_MS = 8000;

const asError = (error: unknown): AdError =>
  error && typeof error === 'object' && 'errMsg' in error ? (error as AdError) : { errMsg: String(error) };

/** Stars of a clip: fixed places from its index, so each clip keeps its own sky. */
function stars(index: number): { x: number; y: number; r: number; speed: number }[] {
  return Array.from({ length: 60 }, (_, i) => {
    const n = (i + 1) * (index + 3);
    return { x: ((n * 7919) % 1000) / 1000, y: ((n * 104729) % 1000) / 1000, r: 0.6 + (n % 3) * 0.6, speed: 0.02 + (n % 5) * 0.01 };
  });
}

/** One frame of a clip at `t` ms into its loop, on a canvas of w × h CSS px. */
export function drawFrame(ctx: CanvasRenderingContext2D, clip: Clip, index: number, t: number, w: number, h: number): void {
  const phase = (t % LOOP_MS) / LOOP_MS;
  const sky = ctx.createLinearGradient(0, 0, w * 0.4, h);
  sky.addColorStop(0, clip.sky[0]);
  sky.addColorStop(1, clip.sky[1]);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);

  // Stars drift down and twinkle.
  for (const [i, s] of stars(index).entries()) {
    const y = ((s.y + phase * s.speed * 8) % 1) * h;
    ctx.globalAlpha = 0.45 + 0.45 * Math.sin(phase * Math.PI * 2 * 3 + i);
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(s.x * w, y, s.r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;

  // The planet breathes a little; its ring turns; a moon circles it.
  const cx = w * 0.5;
  const cy = h * 0.4;
  const r = Math.min(w, h) * (0.2 + 0.01 * Math.sin(phase * Math.PI * 2));
  const tilt = -0.3 + 0.08 * Math.sin(phase * Math.PI * 2);
  const ring = (from: number, to: number): void => {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(tilt);
    ctx.strokeStyle = clip.ring;
    ctx.lineWidth = Math.max(3, r * 0.07);
    ctx.beginPath();
    ctx.ellipse(0, 0, r * 1.7, r * 0.36, 0, from, to);
    ctx.stroke();
    ctx.restore();
  };
  // The far half of the ring goes behind the planet, the near half in front of it.
  ring(Math.PI, Math.PI * 2);
  const body = ctx.createRadialGradient(cx - r * 0.35, cy - r * 0.35, r * 0.1, cx, cy, r);
  body.addColorStop(0, clip.planet[0]);
  body.addColorStop(1, clip.planet[1]);
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ring(0, Math.PI);
  const moon = phase * Math.PI * 2;
  ctx.fillStyle = '#f2f4ff';
  ctx.beginPath();
  ctx.arc(cx + Math.cos(moon) * r * 1.9, cy + Math.sin(moon) * r * 0.55, r * 0.12, 0, Math.PI * 2);
  ctx.fill();

  // A ship crosses the screen once per loop.
  const sx = -40 + phase * (w + 80);
  const sy = h * 0.7 - Math.sin(phase * Math.PI) * h * 0.18;
  ctx.save();
  ctx.translate(sx, sy);
  ctx.rotate(Math.PI / 2 - 0.5 + phase * 0.6);
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(0, -18);
  ctx.quadraticCurveTo(10, -4, 8, 14);
  ctx.lineTo(-8, 14);
  ctx.quadraticCurveTo(-10, -4, 0, -18);
  ctx.fill();
  ctx.fillStyle = '#fd4d01';
  ctx.beginPath();
  ctx.moveTo(-5, 14);
  ctx.lineTo(0, 26 + 6 * Math.sin(t / 60));
  ctx.lineTo(5, 14);
  ctx.fill();
  ctx.restore();
}

function clipOverlay(clip: Clip, index: number, playing: boolean, adpid: string) {
  return h('div', { class: 'ad-content-overlay', style: 'position:absolute;inset:0;pointer-events:none;color:#fff;' }, [
    h(
      'span',
      { style: 'position:absolute;top:14px;left:14px;font-size:11px;padding:2px 6px;border-radius:4px;background:rgba(0,0,0,.3);' },
      '广告',
    ),
    h('div', { style: 'position:absolute;right:12px;bottom:120px;display:flex;flex-direction:column;gap:18px;align-items:center;font-size:12px;' }, [
      h('div', { style: 'width:44px;height:44px;border-radius:50%;border:2px solid #fff;background:linear-gradient(135deg,#ffd36b,#fd4d01);display:flex;align-items:center;justify-content:center;font-weight:700;font-size:18px;' }, 'Z'),
      ...[
        ['♥', `${(index + 2) * 1.3}w`],
        ['✦', `${(index + 1) * 326}`],
        ['➦', '分享'],
      ].map(([glyph, count]) =>
        h('div', { style: 'display:flex;flex-direction:column;align-items:center;text-shadow:0 1px 3px rgba(0,0,0,.4);' }, [
          h('span', { style: 'font-size:28px;line-height:32px;' }, glyph),
          h('span', null, count),
        ]),
      ),
    ]),
    h('div', { style: 'position:absolute;left:16px;right:76px;bottom:44px;text-shadow:0 1px 3px rgba(0,0,0,.45);' }, [
      h('div', { style: 'font-size:16px;font-weight:600;' }, `@Zandrel星际 · ${clip.title}`),
      h('div', { style: 'font-size:13px;margin-top:6px;opacity:.9;' }, clip.caption),
      SHOW_IDS ? h('div', { style: 'font:10px ui-monospace,monospace;margin-top:6px;opacity:.6;' }, `短视频内容 示例 · adpid=${adpid}`) : null,
    ]),
    playing
      ? null
      : h(
          'div',
          { style: 'position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);font-size:56px;opacity:.8;' },
          '▶',
        ),
  ]);
}

/**
 * `<AdContentPage adpid height @load @error>`; `show()` and `hide()` resume and pause it. The
 * height is in px (a number) or any CSS length.
 */
export const AdContentPage = defineComponent({
  name: 'AdContentPage',
  props: {
    adpid: { type: String, default: '' },
    height: { type: [Number, String], default: '100%' },
  },
  emits: ['load', 'error'],
  setup(props, { emit, expose }) {
    const playing = ref(true);
    const ready = ref(false);
    const current = ref(0);
    const canvases: HTMLCanvasElement[] = [];
    let frame = 0;
    let started = 0;
    let pausedAt = 0;
    let alive = true;

    const paint = (now: number): void => {
      const canvas = canvases[current.value];
      const ctx = canvas?.getContext('2d');
      if (canvas && ctx) {
        const w = canvas.clientWidth;
        const hgt = canvas.clientHeight;
        const ratio = globalThis.devicePixelRatio || 1;
        if (canvas.width !== Math.round(w * ratio)) canvas.width = Math.round(w * ratio);
        if (canvas.height !== Math.round(hgt * ratio)) canvas.height = Math.round(hgt * ratio);
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        drawFrame(ctx, CLIPS[current.value], current.value, now - started, w, hgt);
      }
    };
    const loop = (now: number): void => {
      if (!alive || !playing.value) return;
      paint(now);
      frame = requestAnimationFrame(loop);
    };
    const play = (): void => {
      cancelAnimationFrame(frame);
      if (!ready.value || !playing.value || typeof requestAnimationFrame !== 'function') return;
      started += performance.now() - (pausedAt || performance.now());
      pausedAt = 0;
      frame = requestAnimationFrame(loop);
    };
    const pause = (): void => {
      cancelAnimationFrame(frame);
      pausedAt = performance.now();
    };

    const open = async (): Promise<void> => {
      ready.value = false;
      pause();
      try {
        await ads.get().loadContent(props.adpid);
        if (!alive) return;
        ready.value = true;
        started = performance.now();
        pausedAt = 0;
        emit('load');
        play();
      } catch (error) {
        if (alive) emit('error', asError(error));
      }
    };

    expose({
      show: () => {
        if (playing.value) return;
        playing.value = true;
        play();
      },
      hide: () => {
        playing.value = false;
        pause();
      },
    });
    onMounted(open);
    watch(() => props.adpid, open);
    onBeforeUnmount(() => {
      alive = false;
      cancelAnimationFrame(frame);
    });

    const onScroll = (event: Event): void => {
      const box = event.target as HTMLElement;
      const index = Math.round(box.scrollTop / Math.max(1, box.clientHeight));
      if (index !== current.value && index >= 0 && index < CLIPS.length) {
        current.value = index;
        started = performance.now();
      }
    };

    return () => {
      const height = typeof props.height === 'number' ? `${props.height}px` : props.height;
      const base = { class: 'ad-content-page', 'data-adpid': props.adpid, 'data-playing': String(playing.value) };
      if (!ready.value) return h('div', { ...base, style: `height:${height};background:#000;` });
      return h(
        'div',
        {
          ...base,
          // The clips scroll by keys too once the scroller has the focus.
          tabindex: 0,
          role: 'region',
          'aria-label': '短视频',
          style: `height:${height};overflow-y:auto;scroll-snap-type:y mandatory;background:#000;scrollbar-width:none;`,
          onScroll,
        },
        CLIPS.map((clip, index) =>
          h('div', { key: clip.title, style: `height:${height};scroll-snap-align:start;position:relative;overflow:hidden;` }, [
            h('canvas', {
              ref: (el: unknown) => {
                if (el) canvases[index] = el as HTMLCanvasElement;
              },
              style: 'display:block;width:100%;height:100%;',
              'aria-label': clip.title,
            }),
            clipOverlay(clip, index, playing.value || index !== current.value, props.adpid),
          ]),
        ),
      );
    };
  },
});
