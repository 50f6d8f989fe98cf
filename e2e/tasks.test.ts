// The task road: from the home tile into the task hall and its class panel, a task's details with
// its steps, the signed sign-up, a proof picture and text, the signed audit, my tasks by state, a
// rejection by the local cloud's auditor with its reason, the resubmission, and a signed cancel;
// and a sign-up whose reply is lost after it ran, which the page reads back.
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { advanceClock, cloudCalls, cloudDoor, openApp, resetCloud, scriptFault, SEEN_NOTICES, topPage, topPicturesLoaded, waitForToast, type AppSession, type CloudFault } from './helpers';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const U1 = 'u1000000000000000000000001';
const REASON = '截图中看不到昵称，请上传完整的注册成功页面';

/** Waits until every picture of the top page has loaded and no toast is up, for a screenshot. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => t.getClientRects().length > 0));
  await topPicturesLoaded(page);
  // Lazy pictures fade in once loaded.
  await page.waitForTimeout(400);
}

async function openHome(): Promise<AppSession> {
  const session = await openApp({ user: true, storage: SEEN_NOTICES });
  // A signed-in start opens the contact channels over the home screen.
  await session.page.locator('[data-test="contacts-close"]').click();
  return session;
}

describe('tasks', () => {
  it('signs up, proves, submits, is rejected, resubmits, and cancels another sign-up', async () => {
    await resetCloud();
    app = await openHome();
    const { page } = app;

    // The hall from its home tile, and its class panel from the title-bar button.
    await page.locator('[data-test="tile"]', { hasText: '任务大厅' }).first().click();
    await topPage(page).locator('[data-test="task"]').first().waitFor();
    expect(await topPage(page).locator('[data-test="task"]').count()).toBe(10);
    await topPage(page).locator('.zd-bar-button').click();
    await topPage(page).locator('[data-test="class-panel"]').waitFor();
    await topPage(page).locator('[data-test="class"]').nth(4).click();
    await settled(page);
    await app.screenshot('tasks-hall-classes');
    await topPage(page).locator('[data-test="class-confirm"]').click();
    await expect.poll(async () => topPage(page).locator('[data-test="task"]').count()).toBe(2);
    const filtered = (await cloudCalls()).filter((c) => c.action === 'gettask/getTaskList').at(-1)!;
    expect(filtered.data).toEqual({ page: 0, rows: 10, status: 1, class_status: '应用试玩' });
    await topPage(page).locator('.zd-bar-button').click();
    await topPage(page).locator('[data-test="class-reset"]').click();
    await expect.poll(async () => topPage(page).locator('[data-test="task"]').count()).toBe(10);
    await settled(page);
    await app.screenshot('tasks-hall');

    // A task's details with its six kinds of step; no sign-up yet, so the steps refuse.
    await topPage(page).locator('[data-test="task"]').first().click();
    await topPage(page).locator('[data-test="step-6"]').waitFor();
    expect(await topPage(page).locator('[data-test="title"]').textContent()).toBe('星聊新用户注册领会员');
    await settled(page);
    await app.screenshot('tasks-details');
    await topPage(page).locator('[data-test="steps"]').scrollIntoViewIfNeeded();
    await app.screenshot('tasks-details-steps');
    await topPage(page).locator('[data-test="link-copy"]').click();
    await waitForToast(page, '请先报名');
    await topPage(page).locator('.zd-bar-button').click();
    await topPage(page).locator('[data-test="guide"]').waitFor();
    await app.screenshot('tasks-details-guide');
    await topPage(page).locator('.popup-ts-one').click();

    await topPage(page).locator('.double-button-right', { hasText: '立即报名' }).click();
    await waitForToast(page, '报名成功');
    await topPage(page).locator('.double-button-right', { hasText: '提交审核' }).waitFor();
    const signUp = (await cloudCalls()).find((c) => c.action === 'task/taskSignUp')!.data as Record<string, unknown>;
    expect(signUp).toMatchObject({ _id: 'task01', yzDate: expect.any(Number), sign: expect.stringMatching(/^[0-9a-f]{32}$/) });

    // The proof: a picture from the album and the asked text.
    const png = readFileSync(new URL('../src/static/task/example-registered.png', import.meta.url));
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).locator('[data-test="proof"]').click();
    await (await (await chooser).element()).setInputFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png });
    await waitForToast(page, '上传成功');
    await topPage(page).locator('[data-test="proof-picture"]').waitFor();
    await topPage(page).locator('[data-test="answer"]').fill('0001');
    await settled(page);
    await app.screenshot('tasks-details-proof');
    await topPage(page).locator('.double-button-right', { hasText: '提交审核' }).click();
    await waitForToast(page, '提交成功，请等待审核');
    await topPage(page).locator('.double-button-right', { hasText: '审核中' }).waitFor();
    const audit = (await cloudCalls()).find((c) => c.action === 'task/taskAudit')!.data as Record<string, any>;
    expect(audit).toMatchObject({ audit_status: 1, yzDate: expect.any(Number), signup_data: { taskid: 'task01', status: 1 } });
    expect(audit.task_data.sign).toBe(audit.sign);
    expect(audit.task_data.steps[4].gather_img).toMatch(/\/files\/[0-9a-f]{24}\.jpg$/);
    expect(audit.task_data.steps[5].gather_info).toBe('0001');

    // My tasks lists it under 待审核.
    await topPage(page).locator('.double-button-right', { hasText: '审核中' }).click();
    await topPage(page).locator('[data-test="sign-up"]').first().waitFor();
    await topPage(page).locator('.h-tabbar-item').nth(1).click();
    const pending = topPage(page).locator('[data-test="sign-up"]', { hasText: '星聊新用户注册领会员' });
    await pending.waitFor();
    expect(await pending.locator('[data-test="note"]').textContent()).toContain('平台会在24小时内审核');

    // The auditor rejects it; the reason shows under 未通过.
    await cloudDoor('taskReview', { taskid: 'task01', userId: U1, status: 4, not_passing: REASON });
    await topPage(page).locator('.h-tabbar-item').nth(3).click();
    const rejected = topPage(page).locator('[data-test="sign-up"]', { hasText: '星聊新用户注册领会员' });
    await rejected.waitFor();
    await rejected.locator('[data-test="toggle"]').click();
    expect(await rejected.locator('[data-test="reason"]').textContent()).toBe(`理由：${REASON}`);
    await settled(page);
    await app.screenshot('tasks-mine-rejected');

    // Back to the details to resubmit; the proof is still there.
    await rejected.locator('[data-test="resubmit"]').click();
    await topPage(page).locator('.double-button-right', { hasText: '重新提交' }).click();
    await waitForToast(page, '提交成功，请等待审核');
    await topPage(page).locator('.double-button-right', { hasText: '审核中' }).waitFor();
    const again = (await cloudCalls()).filter((c) => c.action === 'task/taskAudit').at(-1)!.data as Record<string, any>;
    expect(again.audit_status).toBe(2);
    await page.goBack();
    await topPage(page).locator('[data-test="reason"]').waitFor();

    // Cancel another sign-up in progress.
    await topPage(page).locator('.h-tabbar-item').nth(0).click();
    const doing = topPage(page).locator('[data-test="sign-up"]', { hasText: '关注音浪达人账号' });
    await doing.waitFor();
    await settled(page);
    await app.screenshot('tasks-mine');
    await doing.locator('[data-test="cancel"]').click();
    await waitForToast(page, '取消成功');
    await expect.poll(async () => topPage(page).locator('[data-test="sign-up"]', { hasText: '关注音浪达人账号' }).count()).toBe(0);
    const cancel = (await cloudCalls()).find((c) => c.action === 'task/taskCancelSignUp')!.data as Record<string, unknown>;
    expect(cancel).toMatchObject({ id: 'su01', taskid: 'task02', yzDate: expect.any(Number) });

    expect(app.consoleErrors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
  });
});

describe('a sign-up whose reply is lost', () => {
  const LOST = '网络好像开小差了！';
  // Each time the sign-up ran before its reply went missing. A connection closed without an answer
  // is sent again by the browser when it had reused the connection; the local cloud answers that
  // very envelope with the reply it kept, so the page may be told "报名成功" instead.
  it.each([
    ['a reply that does not open', 'seal', { brokenSeal: true }, [LOST]],
    ['a reply later than the 60 s time-out', 'late', { delayMs: 4000, afterRun: true }, [LOST]],
    ['a connection closed after the run', 'drop', { drop: true, afterRun: true }, [LOST, '报名成功']],
  ] as [string, string, CloudFault, string[]][])('after %s the page reads the task again and offers the next step', async (_, name, fault, toasts) => {
    await resetCloud();
    await scriptFault({ action: 'task/taskSignUp', times: 1, ...fault });
    app = await openHome();
    const { page } = app;
    const late = name === 'late';
    if (late) await page.clock.install();
    await page.locator('[data-test="tile"]', { hasText: '任务大厅' }).first().click();
    await topPage(page).locator('[data-test="task"]').first().click();
    await topPage(page).locator('[data-test="step-6"]').waitFor();

    await topPage(page).locator('.double-button-right', { hasText: '立即报名' }).click();
    if (late) {
      await page.locator('.van-toast', { hasText: '报名中...' }).first().waitFor();
      await page.clock.fastForward(61_000);
      await advanceClock(61_000);
    }
    const told = page.locator('.van-toast', { hasText: new RegExp(toasts.join('|')) }).first();
    await told.waitFor();
    // Booked once, and the page says so: the sign-up's next step, and its guarded controls open.
    await topPage(page).locator('.double-button-right', { hasText: '提交审核' }).waitFor();
    const calls = await cloudCalls();
    expect(calls.filter((c) => c.action === 'task/taskSignUp')).toHaveLength(1);
    expect(calls.filter((c) => c.action === 'gettask/getTaskDec')).toHaveLength(2);
    await app.screenshot(`tasks-sign-up-lost-${name}`);
    await topPage(page).locator('[data-test="link-copy"]').click();
    await waitForToast(page, '复制成功');
    expect(app.consoleErrors).toEqual([]);
  });
});
