// The task records as the pages read them, and the rules of the task details page that follow
// from the sign-up's state: which step controls need a sign-up, what a proof picture tap does,
// and what the bottom bar offers.
import { common } from '@/common/common';
import { text } from '@/common/format';

export interface TaskStep {
  title?: string;
  /** 1 QR picture, 2 link, 3 step picture, 4 text to copy, 5 proof picture, 6 proof text. */
  step_status?: number;
  img?: string;
  link?: string;
  dec?: string;
  gather_img?: string;
  gather_info?: string;
  [field: string]: unknown;
}

export interface TaskRecord {
  _id?: string;
  icon?: string;
  title?: string;
  taskclass?: string;
  project?: string;
  price?: number;
  coin?: number;
  complete?: number;
  number?: number;
  submittime?: number;
  audittime?: number;
  tj_minutes?: number;
  content?: string;
  steps?: TaskStep[];
  yzDate?: number;
  sign?: string;
  [field: string]: unknown;
}

export interface SignUpRecord {
  _id?: string;
  taskid?: string;
  status?: number | string;
  task_data?: TaskRecord;
  user_dec?: { avatar?: string; nickname?: string };
  bmkstime?: number;
  shkstime?: number;
  tgtime?: number;
  btgtime?: number;
  not_passing?: string;
  [field: string]: unknown;
}

/** The sign-up's status, or null when the user holds none (no record, or a status empty or 0). */
export function signUpStatus(signUp: SignUpRecord | null | undefined): number | null {
  const status = signUp?.status;
  if (status === undefined || status === null || status === '' || Number(status) === 0) return null;
  return Number(status);
}

export function hasSignUp(signUp: SignUpRecord | null | undefined): boolean {
  return signUpStatus(signUp) !== null;
}

/** The taps a step offers, by kind (the proof picture and text have their own handling). */
export type StepControl =
  | 'qrPreview'
  | 'qrSave'
  | 'qrRead'
  | 'linkOpen'
  | 'linkCopy'
  | 'stepPreview'
  | 'decCopy'
  | 'examplePreview';

/** Whether a control asks for a sign-up first. The step and example pictures preview freely. */
export const GUARDED: Readonly<Record<StepControl, boolean>> = Object.freeze({
  qrPreview: true,
  qrSave: true,
  qrRead: true,
  linkOpen: true,
  linkCopy: true,
  stepPreview: false,
  decCopy: true,
  examplePreview: false,
});

export const NEEDS_SIGN_UP = '请先报名';

/**
 * Runs a step control, or, for a guarded one while the user holds no sign-up, toasts "请先报名".
 * Links and QR texts open through common's openers, which take only the addresses they allow.
 */
export function runStepControl(control: StepControl, step: TaskStep, signUp: SignUpRecord | null | undefined): void {
  if (GUARDED[control] && !hasSignUp(signUp)) {
    common.showToast(NEEDS_SIGN_UP);
    return;
  }
  switch (control) {
    case 'qrPreview':
      common.fdCode(text(step.img));
      break;
    case 'qrSave':
      void common.bctp(text(step.img));
      break;
    case 'qrRead':
      void common.sbCode(text(step.img));
      break;
    case 'linkOpen':
      void common.fwlj(text(step.link));
      break;
    case 'linkCopy':
      void common.fz(text(step.link));
      break;
    case 'decCopy':
      void common.fz(text(step.dec));
      break;
    case 'stepPreview':
    case 'examplePreview':
      common.fdImg(text(step.img));
      break;
  }
}

/** A tap on a proof picture: a new upload while in progress (1) or not passed (4), else a preview. */
export function proofPictureTap(signUp: SignUpRecord | null | undefined): 'upload' | 'preview' {
  const status = signUpStatus(signUp);
  return status === 1 || status === 4 ? 'upload' : 'preview';
}

export type BarAction = 'signUp' | 'submit' | 'resubmit' | 'myTasks';

export interface BottomBar {
  left: '换一个';
  right: string;
  action: BarAction;
}

const RIGHT: Readonly<Record<number, Pick<BottomBar, 'right' | 'action'>>> = {
  1: { right: '提交审核', action: 'submit' },
  2: { right: '审核中', action: 'myTasks' },
  3: { right: '已完成', action: 'myTasks' },
  4: { right: '重新提交', action: 'resubmit' },
};

/** The bottom bar by the sign-up's status; null (no bar) for a status it does not know. */
export function bottomBar(signUp: SignUpRecord | null | undefined): BottomBar | null {
  const status = signUpStatus(signUp);
  if (status === null) return { left: '换一个', right: '立即报名', action: 'signUp' };
  const right = RIGHT[status];
  return right ? { left: '换一个', ...right } : null;
}
