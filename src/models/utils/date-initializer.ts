/** The first value of a date field of a form template: its date-math expression, else its default. */
import { parseDateMath } from './date-math';

export interface DateProperty {
  default?: unknown;
  initExpr?: string | null;
}

export default function dateInitializer(property: DateProperty): unknown {
  let value = property.default;
  if (property.initExpr) {
    const parsed = parseDateMath(property.initExpr);
    value = parsed ? parsed.startOf('minute').toDate() : null;
  }
  return value ?? null;
}
