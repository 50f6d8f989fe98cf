// What the three trial-game pages share: the stored user and the device facts make the partner's
// address on load; two of them put the app's own local script into the partner page 1000 ms
// after they are ready. Without the partner's ids, a stored user or the device facts the web view
// stays empty; nothing is shown or traced of the keys and the signed texts.
import { defineComponent } from 'vue';
import { usePageTimers } from '@/runtime/router';
import { storedUser } from '@/common/stored';
import { text } from '@/common/format';
import WebView from '@/runtime/web-view.vue';
import { absoluteAddress, appSettings } from '@/runtime/settings';
import type { UserInfo } from '@/store';
import { partnerAddress, type DeviceFacts, type Partner } from './partner-address';
import { readDeviceFacts } from './partner-device';

/** Delay between the page's ready and the script injection. */
export const INJECT_DELAY_MS = 1000;

const BASES: Record<Partner, () => string> = {
  shanyou: () => appSettings.shanyouUrl,
  'nine-game': () => appSettings.taojinUrl,
  'duoyou-game': () => appSettings.duoyouUrl,
};

interface WebViewControl {
  injectScript(source: string): void;
}

/** The page component of one partner; `script` is the source of the local script it injects. */
export function definePartnerPage(partner: Partner, script?: string) {
  return defineComponent({
    components: { WebView },
    setup() {
      return { timers: usePageTimers() };
    },
    data() {
      return {
        url: '',
        sign: '',
        userinfo: {} as UserInfo,
        info: {} as Partial<DeviceFacts>,
        webviewStyles: { progress: { color: '#000000' } },
        closed: false,
      };
    },
    onLoad() {
      this.userinfo = storedUser();
      void this.getDeviceInfo();
    },
    onReady() {
      if (!script) return;
      this.timers.timeout(() => {
        (this.$refs.webView as WebViewControl | undefined)?.injectScript(script);
      }, INJECT_DELAY_MS);
    },
    onUnload() {
      this.closed = true;
    },
    methods: {
      async getDeviceInfo() {
        const facts = await readDeviceFacts(partner);
        if (this.closed) return;
        if (partner !== 'shanyou') this.info = facts;
        const link = partnerAddress(partner, {
          swList: this.$store.state.swList,
          userId: text(this.userinfo._id),
          deviceid: text(this.userinfo.deviceid),
          facts,
          base: absoluteAddress(BASES[partner]()),
        });
        if (!link) return;
        this.sign = link.sign;
        this.url = link.url;
      },
    },
  });
}
