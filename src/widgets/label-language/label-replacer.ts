/**
 * The label language: a string replacer with helpers for the count of a
 * widget's rows, dates by date math, fields of the current worker or of the
 * context, and arithmetic. Every argument arrives as text.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { parseDateMath } from '@/models/utils/date-math';
import { StringReplacer, type Helper } from './string-replacer';

/** Names a path may never walk through: they reach code, not data. */
const FORBIDDEN_STEPS = new Set(['__proto__', 'constructor', 'prototype']);

/** The decimal number a text begins with, after leading whitespace; NaN otherwise. */
export function numberOf(text: unknown): number {
  return parseFloat(String(text));
}

const unquote = (text = '') => text.replace(/[\\"']/g, '');

/** The plain data at a dotted path: functions, services and code-reaching names give nothing. */
export function dataAt(root: unknown, path: string): unknown {
  if (!path) return undefined;
  let value: unknown = root;
  for (const step of path.split('.')) {
    if (FORBIDDEN_STEPS.has(step) || value === null || value === undefined || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[step];
    if (typeof value === 'function') return undefined;
  }
  return isService(value) ? undefined : value;
}

/** Services and records' owners are objects with methods on their prototype chain beyond plain data. */
function isService(value: unknown): boolean {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto !== null && proto !== Object.prototype && !(value instanceof Date) && !('modelName' in (value as object));
}

const unary = (fn: (a: number) => number): Helper => (a) => fn(numberOf(a));
const binary = (fn: (a: number, b: number) => number): Helper => (a, b) => fn(numberOf(a), numberOf(b));

interface DateService {
  moment(value?: unknown): Dayjs;
}

export class LabelStringReplacer extends StringReplacer {
  constructor(string: unknown, context: unknown = {}) {
    super(string, context);
    const count = () => (this.context.collection as { meta?: { total_count?: unknown } } | undefined)?.meta?.total_count;
    Object.assign(this.helpers, {
      date: (expression?: string, format = 'MMMM') => {
        if (expression === undefined) return undefined;
        const dates = this.context.moment as DateService | undefined;
        const date = parseDateMath(unquote(expression), () => (dates ? dates.moment() : dayjs()));
        return date ? date.format(unquote(format)) : undefined;
      },
      get: (path = '', fallback = '') => dataAt(this.context, unquote(path)) ?? fallback,
      count,
      currentUser: (path = '') => dataAt(this.context.currentWorker, unquote(path)),
      progress: (target?: string, cap?: string) => {
        const percentage = Math.floor((numberOf(count()) / numberOf(target)) * 100);
        return cap !== undefined && percentage > numberOf(cap) ? cap : percentage;
      },
      number: unary((a) => a),
      add: binary((a, b) => a + b),
      sub: binary((a, b) => a - b),
      mult: binary((a, b) => a * b),
      div: binary((a, b) => (b === 0 ? 0 : a / b)),
      pow: binary(Math.pow),
      mod: binary((a, b) => a % b),
      round: unary(Math.round),
      abs: unary(Math.abs),
      ceil: unary(Math.ceil),
      floor: unary(Math.floor),
      sqrt: unary(Math.sqrt),
      exp: unary(Math.exp),
      log: unary(Math.log),
      sin: unary(Math.sin),
      cos: unary(Math.cos),
      tan: unary(Math.tan),
      asin: unary(Math.asin),
      acos: unary(Math.acos),
      atan: unary(Math.atan),
      atan2: binary(Math.atan2),
      max: (...values: string[]) => Math.max(...values.map(numberOf)),
      min: (...values: string[]) => Math.min(...values.map(numberOf)),
      random: () => Math.random(),
    } satisfies Record<string, Helper>);
  }
}
