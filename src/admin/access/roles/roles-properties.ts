/** The columns of the roles list; the row menu is the screen's `roles/actions` presenter. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '@/lists/norvale-search-ui/calculate-properties-and-drivers';
import { ListPropertiesBuilder } from '@/lists/properties-builder/relation-kinds';
import { actionsColumn, NO_GLOBAL_FILTER, plainColumn, timestampColumns } from '@/lists/utils/properties/admin-columns';
import { tr } from '@/lists/utils/properties/field-record-columns';

/**
 * The actions column and the presenter registration both use this constant, which is what ties the
 * column to its menu component; the two must keep the same value.
 */
export const ROLE_ACTIONS = 'roles/actions';

/**
 * Builds the roles table from shared column helpers, in the order the array gives. Labels come
 * from the role's attribute texts, while `valuePath` names the property shown and `filteredBy` the
 * filter behind it; for the name these differ, since it shows `name` but filters by
 * `name_translations`.
 */
export default class RolesProperties extends ListPropertiesBuilder {
  override buildProperties(context: BuilderContext): Property[] {
    const attribute = (name: string) => tr(context, `activerecord.attributes.role.${name}`);
    // Shared by the two password expiry columns, which stay defined but hidden in the table; the
    // boolean one spreads it because it adds an icon presenter beside the flag.
    const hidden = { isHidden: true };
    return [
      this.buildIdProperty(context),
      this.buildProperty({ name: attribute('name'), valuePath: 'name', isSortable: false, filteredBy: 'name_translations' }),
      plainColumn(this, context, 'activerecord.attributes.role.special_role_type', 'specialRoleTypeI18n'),
      this.buildProperty({ name: attribute('description'), valuePath: 'description', isSortable: false, filteredBy: 'description' }),
      this.buildProperty({ name: attribute('expire_password_after'), valuePath: 'expirePasswordAfter', isSortable: false, filteredBy: 'expirePasswordAfter', viewConfig: { table: hidden } }),
      this.buildBooleanProperty(context, { name: attribute('password_expirable'), valuePath: 'passwordExpirable', viewConfig: { table: { ...hidden, presenterComponent: { component: 'boolean-icon' } } } }),
      plainColumn(this, context, 'activerecord.models.worker', 'workersCount'),
      ...timestampColumns(this, context),
      actionsColumn(this, context, ROLE_ACTIONS),
    ];
  }

  override buildViewConfig(): ViewConfig {
    return NO_GLOBAL_FILTER;
  }
}
