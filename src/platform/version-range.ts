/**
 * Whether a version satisfies a semantic-version range (comparators, caret and
 * tilde ranges, x-ranges, hyphen ranges, alternatives joined by "||"); a
 * version or range that cannot be read does not satisfy.
 *
 * The range the backend sends is mostly one comparator of a plain version
 * (">=6.0.0"): that form is compared here at once. Any other range loads the
 * full range matcher.
 */
const PLAIN_VERSION = /^(0|[1-9]\d{0,14})\.(0|[1-9]\d{0,14})\.(0|[1-9]\d{0,14})$/;
const ONE_COMPARATOR = /^(>=|<=|>|<|=)?((?:0|[1-9]\d{0,14})\.(?:0|[1-9]\d{0,14})\.(?:0|[1-9]\d{0,14}))$/;

type Operator = '>=' | '<=' | '>' | '<' | '=';

function parts(version: string): [number, number, number] | null {
  const match = PLAIN_VERSION.exec(version);
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null;
}

function compare(a: [number, number, number], b: [number, number, number]): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/** The answer for a plain version and a range of one comparator of a plain version, or null for any other input. */
export function satisfiesPlainComparator(version: string, range: string): boolean | null {
  const own = parts(version);
  const comparator = ONE_COMPARATOR.exec(range);
  if (!own || !comparator) return null;
  const order = compare(own, parts(comparator[2]!)!);
  switch ((comparator[1] ?? '=') as Operator) {
    case '>=':
      return order >= 0;
    case '<=':
      return order <= 0;
    case '>':
      return order > 0;
    case '<':
      return order < 0;
    default:
      return order === 0;
  }
}

export async function satisfiesRange(version: string, range: string): Promise<boolean> {
  const plain = satisfiesPlainComparator(version, range);
  if (plain !== null) return plain;
  const [{ default: satisfies }, { default: valid }, { default: validRange }] = await Promise.all([
    import('semver/functions/satisfies'),
    import('semver/functions/valid'),
    import('semver/ranges/valid'),
  ]);
  try {
    return valid(version) !== null && validRange(range) !== null && satisfies(version, range);
  } catch {
    return false;
  }
}
