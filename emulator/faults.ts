// Faults scripted through the test door: which call they hit, what they answer in place of the
// handler, and the delay or drop they put before or after the run.
import type { CloudState, Fault, Outcome } from './types.ts';

function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Normalises a fault from the test door (accepts `function` for `name`, `delay` for `delayMs`). */
export function normaliseFault(input: unknown): Fault | string {
  if (!isRecord(input)) return 'a fault is a record';
  const fault: Fault = { ...input } as Fault;
  if (fault.name === undefined && typeof input.function === 'string') fault.name = input.function;
  if (fault.delayMs === undefined && typeof input.delay === 'number') fault.delayMs = input.delay;
  delete (fault as Record<string, unknown>).function;
  delete (fault as Record<string, unknown>).delay;
  if (fault.name === undefined && fault.action === undefined) return 'a fault names its `action` or function `name`';
  if (fault.times !== undefined && (!Number.isInteger(fault.times) || fault.times < 1)) return '`times` is a whole number from 1';
  return fault;
}

/** Takes the fault that applies to the call, counting it down. */
export function takeFault(state: CloudState, target: string, action?: string): Fault | undefined {
  const index = state.faults.findIndex((f) => (f.name === undefined || f.name === target) && (f.action === undefined || f.action === action));
  if (index < 0) return undefined;
  const fault = state.faults[index];
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) state.faults.splice(index, 1);
  }
  return fault;
}

/** What a fault puts in place of the handler's answer, if anything. */
export function faultOutcome(fault: Fault | undefined): Outcome | undefined {
  if (!fault) return undefined;
  if (fault.error) return { error: { code: fault.error.code, message: fault.error.message ?? String(fault.error.code) } };
  if (fault.reply) return { result: fault.reply };
  if (fault.code !== undefined) return { result: { code: fault.code, message: fault.message ?? '' } };
  return undefined;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The delay and drop of a fault, before or after the run as it says; true when the connection is to be dropped. */
export async function stall(fault: Fault | undefined, afterRun: boolean): Promise<boolean> {
  if (!fault || !!fault.afterRun !== afterRun) return false;
  if (fault.delayMs) await sleep(fault.delayMs);
  return !!fault.drop;
}
