/** An address on the product's public website in a language: the base, "/", the language, "/" and the path. */
import { service } from '@/platform/services';

/** The website's base address (a setting of the deployment), without a trailing "/". */
export function norvaleWebsiteUrl(): string {
  const configured = service('config-manager').get<string | undefined>('NORVALE_WEBSITE_URL');
  return String(configured ?? '').replace(/\/+$/, '');
}

export function norvaleWebsiteRedirection(path: string, locale: string): string {
  return `${norvaleWebsiteUrl()}/${locale}/${path}`;
}

export default norvaleWebsiteRedirection;
