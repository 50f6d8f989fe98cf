// The ad page's view credit: the tests a claim passes, in their order, before it is sent.

/** Seconds of viewing an ad needs. */
export const VIEW_SECONDS = 10;

export interface ClaimState {
  /** An ad is shown (it has an `_id`). */
  hasAd: boolean;
  /** The page has reached its bottom. */
  isCd: boolean;
  /** This view was credited already. */
  credited: boolean;
  /** Seconds of viewing still required. */
  countdown: number;
}

/** The message that stops the claim, or null when it is to be sent. */
export function claimVerdict(state: ClaimState): string | null {
  if (!state.hasAd) return '出错了';
  if (!state.isCd) return '请观看滑至底部';
  if (state.credited) return '已完成观看';
  if (state.countdown > 0) return `浏览时间还差${state.countdown}s`;
  return null;
}

/** The right button's text while the countdown runs. */
export function countdownText(seconds: number): string {
  return `浏览时间${seconds}s`;
}

/** What "去举报" leaves in the clipboard for the feedback page. */
export function reportText(adId: string): string {
  return `举报广告，广告ID：${adId}`;
}
