/** Evaluates every text of a nested object as a label template against a context; texts inside lists stay as they are. */
import { LabelStringReplacer } from './label-replacer';

function isNested(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date);
}

export function calculate(values: Record<string, unknown>, { context = {} }: { context?: Record<string, unknown> } = {}): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) {
    if (isNested(value)) result[key] = calculate(value, { context });
    else if (typeof value === 'string') result[key] = new LabelStringReplacer(value, context).replace();
    else result[key] = value;
  }
  return result;
}
