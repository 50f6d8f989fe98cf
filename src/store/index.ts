// The global store: one in-memory record for the whole run, never persisted. What must survive
// a restart lives in local storage instead.
import type { InjectionKey } from 'vue';
import { createStore, useStore as baseUseStore, type Store } from 'vuex';
import { appSettings } from '@/runtime/settings';
import {
  luck_rule,
  moneyTabBars,
  rewardTabBars,
  shareClass,
  shareClass1,
  walletTabBars,
  type IconEntry,
  type MoneyEntry,
  type TabEntry,
  type RuleEntry,
} from './tables';

/** Ad unit ids of this run; a missing member means no unit. */
export interface AdList {
  /** Feed ad unit. */
  xxl?: string;
  /** Rewarded video unit. */
  jl?: string;
  /** Short-video content unit. */
  dsp?: string;
}

/** Partner ids and keys of this run. */
export interface SwList {
  dlmid?: string;
  dlkey?: string;
  tjmid?: string;
  tjkey?: string;
  symid?: string;
  sykey?: string;
  mgmid?: string;
  mgkey?: string;
  yyappid_z?: string;
}

/** The signed-in user as stored under "userinfo"; empty when nobody is signed in. */
export interface UserInfo {
  _id?: string;
  mobile?: string;
  nickname?: string;
  avatar?: string;
  my_invite_code?: string;
  deviceid?: string;
  status?: number;
  register_date?: number;
  register_env?: { client_ip?: string; [key: string]: unknown };
  qq?: string;
  wx?: string;
  name?: string;
  alipay?: string;
  identity?: string;
  alipay_img?: string;
  wx_img?: string;
  sj_desc?: unknown;
  [key: string]: unknown;
}

export interface State {
  banben: string;
  adList: AdList;
  swList: SwList;
  userinfo: UserInfo;
  isVoice: boolean;
  vgz_key: string;
  rewardTabBars: readonly Readonly<TabEntry>[];
  walletTabBars: readonly Readonly<MoneyEntry>[];
  moneyTabBars: readonly Readonly<TabEntry>[];
  shareClass: readonly Readonly<IconEntry>[];
  shareClass1: readonly Readonly<IconEntry>[];
  luck_rule: readonly Readonly<RuleEntry>[];
}

const SIGNING_KEY = /^[a-z0-9]{25}$/;

/**
 * Why the built-in signing key cannot be used, or null when it is fine. The app shows this
 * instead of starting: every signed request would otherwise be refused by the backend.
 */
export function checkSigningKey(key: string = appSettings.signingKey): string | null {
  if (SIGNING_KEY.test(key)) return null;
  if (!key) return 'This build has no request-signing key. Set VITE_SIGNING_KEY (25 lower-case letters and digits) and build again.';
  return 'The request-signing key of this build is invalid: VITE_SIGNING_KEY must be exactly 25 lower-case letters and digits.';
}

export function initialState(): State {
  return {
    banben: 'app-request-one',
    adList: {},
    swList: {},
    userinfo: {},
    isVoice: true,
    vgz_key: appSettings.signingKey,
    rewardTabBars,
    walletTabBars,
    moneyTabBars,
    shareClass,
    shareClass1,
    luck_rule,
  };
}

/** A fresh store with the defaults; the app makes one, tests may make their own. */
export function createAppStore(): Store<State> {
  return createStore<State>({
    state: initialState,
    mutations: {
      // Each record is replaced whole, never patched member by member.
      updateAppid(state, adList: AdList) {
        state.adList = adList;
      },
      updateSwid(state, swList: SwList) {
        state.swList = swList;
      },
      updateUserinfo(state, userinfo: UserInfo) {
        state.userinfo = userinfo;
      },
    },
  });
}

export const key: InjectionKey<Store<State>> = Symbol('store');

export const store = createAppStore();

/** The typed store inside `setup()`. */
export function useStore(): Store<State> {
  return baseUseStore(key);
}
