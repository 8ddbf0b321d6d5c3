/**
 * The fault schedule of the development server: a setting "seed:rate" (for
 * example "42:0.2") names a seeded random generator and the share of API
 * requests that meet a fault. The same seed gives the same sequence of
 * decisions, request after request, so that a failing run can be replayed.
 */

export type FaultKind = 'reset' | 'unavailable' | 'delay' | 'drop';

export interface Fault {
  kind: FaultKind;
  /** Milliseconds the answer waits, for a delay. */
  delayMs: number;
}

export interface FaultSetting {
  seed: number;
  /** The share of requests that meet a fault, from 0 to 1. */
  rate: number;
}

/** The longest wait of a delayed answer. */
export const MAX_DELAY_MS = 3000;
const KINDS: FaultKind[] = ['reset', 'unavailable', 'delay', 'drop'];

/** The setting's form: an unsigned whole seed, a colon, and a rate from 0 to 1. */
const SETTING = /^(\d{1,10}):(0(?:\.\d+)?|1(?:\.0+)?|\.\d+)$/;

/** Reads a setting; null for an empty one; an error that says the form for anything else. */
export function parseFaultSetting(text: string | null | undefined): FaultSetting | null {
  const value = (text ?? '').trim();
  if (!value || value === 'off') return null;
  const match = SETTING.exec(value);
  if (!match || Number(match[1]) > 0xffffffff) {
    throw new Error(`FAULTS must be "seed:rate" (a whole seed up to 4294967295 and a rate from 0 to 1, e.g. "42:0.2") or empty, not "${value}".`);
  }
  return { seed: Number(match[1]), rate: Number(match[2]) };
}

export function formatFaultSetting(setting: FaultSetting | null): string {
  return setting ? `${setting.seed}:${setting.rate}` : '';
}

/** A small seeded generator (mulberry32): numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The decisions of one setting, one per request in arrival order. */
export class FaultSchedule {
  private readonly random: () => number;

  constructor(readonly setting: FaultSetting) {
    this.random = seededRandom(setting.seed);
  }

  /** The fault of the next request, or null; every call draws the same count of numbers. */
  next(): Fault | null {
    const hit = this.random();
    const kind = KINDS[Math.floor(this.random() * KINDS.length)]!;
    const delayMs = Math.floor(this.random() * MAX_DELAY_MS);
    return hit < this.setting.rate ? { kind, delayMs } : null;
  }
}
