// The partner launches of the tiles' native targets: the "mg" SDK, the bounty and task-wall plug-ins
// and the voice ad. Their code (the stand-ins in a browser) comes with the first tile that opens one.
import { text } from '@/common/text';
import { trace } from '@/runtime/trace';
import type { VoiceAdEvent } from '@/runtime/plugins';
import type { SwList } from '@/store';

export const DUOYOU_PATH = '/pages/make-money/duoyou-game';
/** The native targets that hand a partner the user. */
export const PARTNER_TARGETS: readonly string[] = ['mg', '566', DUOYOU_PATH, 'bouns'];

export interface PartnerUser {
  userId: string;
  /** The user mirror's mobile, the voice ad's nickname. */
  mobile: string;
  swList: SwList;
  imei: string;
  oaid: string;
}

/** Opens the partner of `target` (one of PARTNER_TARGETS) for a signed-in user. */
export async function launchPartner(target: string, who: PartnerUser): Promise<void> {
  const { mokuHelper, requireNativePlugin, voicdeReadSdk } = await import('@/runtime/plugins');
  const { userId, swList } = who;
  if (target === 'mg') {
    const moku = mokuHelper();
    moku.putStringMokuOption('userId', userId);
    moku.putStringMokuOption('appId', text(swList.mgmid));
    moku.putStringMokuOption('appSecret', text(swList.mgkey));
    if (who.imei) moku.putStringMokuOption('imei', who.imei);
    if (who.oaid) moku.putStringMokuOption('oaid', who.oaid);
    moku.putIntegerMokuOption('cutInType', 0);
    moku.startSdk();
  } else if (target === '566') {
    requireNativePlugin('LingKu-XuanShangModule')?.show({ userId });
  } else if (target === DUOYOU_PATH) {
    requireNativePlugin('duoliang-DuoLiangTaskModule')?.jumpTaskList({ userId, advertType: 0, title: '游戏中心' });
  } else if (target === 'bouns') {
    // The voice ad: its events are only traced; the partner settles the reward.
    const sdk = voicdeReadSdk();
    sdk.loadVoiceAd(
      { resourceId: text(swList.yyappid_z), userId, mediaExtra: '', nickname: who.mobile },
      (event: VoiceAdEvent) => {
        trace('voice ad', event.type);
        if (event.type !== 'onAdLoadSuccess') return;
        sdk.showVoiceAd((shown: VoiceAdEvent) => trace('voice ad', shown.type));
      },
    );
  }
}
