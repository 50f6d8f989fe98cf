// What a tap on a tile does, from the tile's fields (tileAction): another app with its web page to
// fall back on, an in-app page, the system's opener, a notice, or a native target: the rewarded
// video, or a partner handed the signed-in user.
import { common } from '@/common/common';
import { trace } from '@/runtime/trace';
import { tileAction, type FeatureTile } from './tiles';
import { launchPartner, PARTNER_TARGETS, type PartnerUser } from './partners';

export interface TileHost {
  /** The rewarded video (target "ad"). */
  showAd(): void;
  /** The user a partner is handed; null for a guest. */
  partnerUser(): PartnerUser | null;
}

export function changeLink(tile: FeatureTile, host: TileHost): void {
  const action = tileAction(tile);
  trace('changeLink', action);
  switch (action.kind) {
    case 'app':
      common.fwlj(action.url, () => common.navigate(action.fallback), action.pkg);
      break;
    case 'page':
      common.navigate(action.route);
      break;
    case 'system':
      common.fwlj(action.url);
      break;
    case 'toast':
      common.showToast(action.text);
      break;
    case 'native':
      void openNative(action.target, host);
      break;
  }
}

async function openNative(target: string, host: TileHost): Promise<void> {
  if (target === 'ad') {
    host.showAd();
    return;
  }
  if (!PARTNER_TARGETS.includes(target)) return;
  const who = host.partnerUser();
  if (!who) {
    common.clearInfo();
    return;
  }
  await launchPartner(target, who);
}
