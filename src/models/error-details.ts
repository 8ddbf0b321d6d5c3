/** The `detail` texts of a JSON:API error answer, in order; none for any other body. */
export function errorDetailsOf(payload: unknown): string[] {
  const errors = (payload as { errors?: unknown } | null)?.errors;
  if (!Array.isArray(errors)) return [];
  return errors
    .map((error) => (error as { detail?: unknown } | null)?.detail)
    .filter((detail) => detail !== undefined && detail !== null)
    .map(String);
}
