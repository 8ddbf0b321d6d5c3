/** The columns of the tenants: none sorts or filters; the row menu comes from the screen. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { ListPropertiesBuilder } from '../../properties-builder/relation-kinds';
import { actionsColumn, plainColumn } from './admin-columns';

/** The presenter name of a tenant's row menu. */
export const CLIENT_ACTIONS = 'client-actions';

/**
 * Keys must match the record's value exactly, capitals included: 'pro' finds its blue, 'Pro' does
 * not.
 */
const PLAN_COLOURS: Record<string, string> = { pro: '#79aad9', premium: '#6dccb1' };

/** The colour of a plan's badge: basic, unknown and empty plans are grey. */
export function licenseTypeColor(licenseType: unknown): string {
  // The type check keeps null and numbers out of the lookup; a plan without an entry yields
  // undefined and falls through to the grey, so 'basic' gives #d3dae6.
  return (typeof licenseType === 'string' && PLAN_COLOURS[licenseType]) || '#d3dae6';
}

export default class ClientsProperties extends ListPropertiesBuilder {
  override buildProperties(context: BuilderContext): Property[] {
    // Shared by the id, name and identifier columns, so a setting added here reaches those three.
    const fixed = { mayBeHidden: false };
    // Colour and text both read the row, the second argument, and ignore the item. A missing plan
    // becomes an empty text instead of 'null' or 'undefined'.
    const plan = plainColumn(this, context, 'activerecord.attributes.client.license_type', 'licenseType', {
      presenterComponent: { component: 'badges', args: { getColor: (_item: unknown, row: { licenseType?: unknown }) => licenseTypeColor(row.licenseType), getText: (_item: unknown, row: { licenseType?: unknown }) => String(row.licenseType ?? '') } },
    });
    const actions = actionsColumn(this, context, CLIENT_ACTIONS);
    // Replaces the presenter's arguments as a whole, so anything actionsColumn had put there is
    // dropped.
    (actions.viewConfig.table!.presenterComponent as { args?: Record<string, unknown> }).args = { route: 'auth.admin.clients.edit' };
    return [
      plainColumn(this, context, 'general.id', 'id', fixed),
      plainColumn(this, context, 'activerecord.attributes.client.name', 'name', fixed),
      plainColumn(this, context, 'activerecord.attributes.client.identifier', 'identifier', fixed),
      plan,
      plainColumn(this, context, 'activerecord.attributes.client.shard', 'shard'),
      plainColumn(this, context, 'activerecord.attributes.worker.is_active', 'isActive', { presenterComponent: { component: 'boolean-icon' } }),
      actions,
    ];
  }

  override buildViewConfig(): ViewConfig {
    // Sets neither showGlobalFilter nor extra columns.
    return {} as ViewConfig;
  }
}
