// The run-time settings reply ("getdata/getKey"): the newest announcement, the partner ids and keys
// (`swList`) and the ad units (`adList`). The three lists are read in that order; a missing list ends
// the reading there, and an empty one leaves what the store holds.
import { text } from '@/common/text';
import type { AdList, SwList } from '@/store';

export interface Announcement {
  /** `creat_date` of the newest announcement, ms. */
  ggdate: number;
  gg_content: string;
  /** Newer than the one dismissed last ("ggtime"): the pop-up opens. */
  isShow2: boolean;
}

export interface RunTimeSettings {
  /** Only when the reply has announcements. */
  announcement?: Announcement;
  /** Only when the reply has partner entries: the store's whole `swList` is replaced by it. */
  swList?: SwList;
  /** Only when the reply has ad entries: the store's whole `adList` is replaced by it. */
  adList?: AdList;
}

type Entry = Record<string, any>;

/** Partner entries by `status`; a later entry of a status overwrites an earlier one. */
function partnerIds(entries: readonly Entry[]): SwList {
  const swList: SwList = {};
  for (const entry of entries) {
    switch (Number(entry?.status)) {
      case 1:
        swList.dlmid = entry.mid;
        swList.dlkey = entry.key;
        break;
      case 2:
        swList.tjmid = entry.mid;
        swList.tjkey = entry.key;
        break;
      case 4:
        swList.symid = entry.mid;
        swList.sykey = entry.key;
        break;
      case 5:
        swList.mgmid = entry.mid;
        swList.mgkey = entry.key;
        break;
      case 6:
        swList.yyappid_z = entry.appid_z;
        break;
    }
  }
  return swList;
}

function adUnits(entries: readonly Entry[]): AdList {
  const adList: AdList = {};
  for (const entry of entries) {
    const status = Number(entry?.status);
    if (status === 1) adList.xxl = entry.appid;
    else if (status === 2) adList.jl = entry.appid;
    else if (status === 3) adList.dsp = entry.appid;
  }
  return adList;
}

/** `result` of the reply; `seen` is the stored "ggtime" (0 when absent). */
export function readRunTimeSettings(result: unknown, seen: number): RunTimeSettings {
  const { gg, sw, ad } = (result && typeof result === 'object' ? result : {}) as Record<string, unknown>;
  const settings: RunTimeSettings = {};
  if (!Array.isArray(gg)) return settings;
  if (gg.length > 0) {
    const first = (gg[0] ?? {}) as Entry;
    const ggdate = Number(first.creat_date) || 0;
    settings.announcement = { ggdate, gg_content: text(first.content), isShow2: ggdate > seen };
  }
  if (!Array.isArray(sw)) return settings;
  if (sw.length > 0) settings.swList = partnerIds(sw);
  if (!Array.isArray(ad)) return settings;
  if (ad.length > 0) settings.adList = adUnits(ad);
  return settings;
}
