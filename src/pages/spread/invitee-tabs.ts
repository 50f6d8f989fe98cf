// The invitee list's tabs and the tab it opens on.

export interface InviteeTab {
  name: string;
  /** The tab's count, shown when not 0. */
  num: number;
}

export const INVITEE_TABS: readonly string[] = Object.freeze(['直推好友', '间推好友', '团队好友']);

export function inviteeTabs(): InviteeTab[] {
  return INVITEE_TABS.map((name) => ({ name, num: 0 }));
}

/**
 * The tab of the option `index` (1-based) and the `status` the first request sends: the option's
 * text as it came ("2"), until a tab is tapped. No option, or one outside "1" to "3", opens the
 * first tab with status 1.
 */
export function openingTab(index: string | undefined): { tabIndex: number; status: number | string } {
  if (index !== undefined && /^[1-3]$/.test(index)) return { tabIndex: Number(index) - 1, status: index };
  return { tabIndex: 0, status: 1 };
}
