/**
 * The website addresses of the help collections, as texts of the translation
 * table: "shared.webflow.<route>_view_all" (the collection's page) and
 * "shared.webflow.<route>_show" (an article's address without its slug),
 * under the website address of the settings.
 */
import type { Table } from '../bootstrap/translations.ts';
import type { Settings } from '../settings.ts';

export function withWebsiteLinks(table: Table, settings: Settings, locale: string): Table {
  const links: Table = {};
  for (const { displayRoute } of settings.webflowResourceOptions) {
    links[`${displayRoute}_view_all`] = `${settings.websiteUrl}/${locale}/${displayRoute}`;
    links[`${displayRoute}_show`] = `${settings.websiteUrl}/${locale}/${displayRoute}/`;
  }
  const shared = typeof table.shared === 'object' ? table.shared : {};
  const webflow = typeof shared.webflow === 'object' ? shared.webflow : {};
  return { ...table, shared: { ...shared, webflow: { ...webflow, ...links } } };
}
