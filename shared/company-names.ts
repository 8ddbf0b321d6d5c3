/** Company (tenant) names as the client and the server both read them. */

/** A company name after normalisation may hold only these characters. */
export const COMPANY_NAME_PATTERN = /^[a-z0-9-]+$/;

/** Acme Corp and AcmeCorp both give acme-corp; ACME gives acme. */
export function normalizeClientId(value: string): string {
  return value
    .trim()
    .replace(/([a-z\d])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .replace(/[ _]/g, '-');
}
