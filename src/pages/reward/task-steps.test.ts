/*
 * Runs the step controls against in-memory links, clipboard, pictures and messages, then checks
 * the rules that follow from a sign-up's status. runStepControl returns nothing to await, so a
 * test starts its controls, flushes once and reads what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { memoryMessages } from '@/runtime/messages';
import { memoryPictures } from '@/runtime/pictures';
import { memoryLinks } from '@/runtime/links';
import { memoryClipboard } from '@/runtime/clipboard';
import { bottomBar, GUARDED, proofPictureTap, runStepControl, signUpStatus, type StepControl, type TaskStep } from './task-steps';

/**
 * The history holds messages of other kinds too, so it is narrowed to toasts.
 */
const toasts = () => memoryMessages().history.filter((m) => m.kind === 'toast').map((m) => m.title);
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the openers time to
 * finish. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const STEP: TaskStep = { img: 'https://pics.example/qr.png', link: 'https://www.example.com/app', dec: 'K7Q2MX' };

describe('the step guard', () => {
  // Taken from GUARDED itself, so a newly added control is tried here without a change to this
  // line.
  const controls = Object.keys(GUARDED) as StepControl[];

  it.each([
    ['no sign-up', {}],
    ['an empty status', { status: '' }],
    ['status 0', { status: 0 }],
  ])('with %s, every guarded control says "请先报名" and does nothing; the previews still open', async (_, signUp) => {
    for (const control of controls) runStepControl(control, STEP, signUp);
    await flush();
    const guarded = controls.filter((c) => GUARDED[c]);
    // Sorted by name because the order of the keys is of no interest; adding a guarded control
    // means extending this list.
    expect(guarded.sort()).toEqual(['decCopy', 'linkCopy', 'linkOpen', 'qrPreview', 'qrRead', 'qrSave']);
    expect(toasts()).toEqual(guarded.map(() => '请先报名'));
    // Two previews of the same picture: one from stepPreview, one from examplePreview.
    expect(memoryPictures().previews.map((p) => p.urls)).toEqual([[STEP.img], [STEP.img]]);
    expect(memoryLinks().opened).toEqual([]);
    expect(memoryClipboard().text).toBe('');
  });

  it('with a sign-up, the controls open, copy and preview through the common openers', async () => {
    const signUp = { status: 1 };
    runStepControl('linkOpen', STEP, signUp);
    runStepControl('decCopy', STEP, signUp);
    runStepControl('qrPreview', STEP, signUp);
    await flush();
    expect(memoryLinks().opened).toEqual([{ via: 'system', url: STEP.link }]);
    expect(memoryClipboard().text).toBe('K7Q2MX');
    // Copying confirms itself with a toast; opening a link and previewing do not.
    expect(toasts()).toEqual(['复制成功']);
    expect(memoryPictures().previews[0]).toMatchObject({ urls: [STEP.img], longPressItems: ['识别二维码'] });
  });

  // The sign-up is there, so the guard lets the tap through and the refusal comes from the link
  // opener.
  it('a step link that is a script is refused with the link failure toast', async () => {
    runStepControl('linkOpen', { link: 'javascript:alert(1)' }, { status: 1 });
    await flush();
    expect(memoryLinks().opened).toEqual([]);
    expect(toasts()).toEqual(['链接错误，访问失败']);
  });
});

describe('by sign-up status', () => {
  it.each([
    [undefined, 'preview'],
    [1, 'upload'],
    [2, 'preview'],
    [3, 'preview'],
    [4, 'upload'],
  ] as const)('a proof picture tap at status %s does: %s', (status, does) => {
    expect(proofPictureTap(status === undefined ? {} : { status })).toBe(does);
  });

  it.each([
    [undefined, '立即报名', 'signUp'],
    [0, '立即报名', 'signUp'],
    [1, '提交审核', 'submit'],
    [2, '审核中', 'myTasks'],
    [3, '已完成', 'myTasks'],
    [4, '重新提交', 'resubmit'],
  ] as const)('the bottom bar at status %s offers "换一个" and "%s"', (status, right, action) => {
    expect(bottomBar(status === undefined ? {} : { status })).toEqual({ left: '换一个', right, action });
  });

  it('shows no bottom bar at status 5', () => {
    expect(bottomBar({ status: 5 })).toBeNull();
    // Status 5 is a held sign-up, unlike 0 or an empty one: signUpStatus gives 5, the bar table
    // has no entry for 5, and so bottomBar returns null instead of offering to sign up.
    expect(signUpStatus({ status: 5 })).toBe(5);
  });
});
