/** The columns of the worker lists (the project's and, extended, the administration's). */
import type { Property, PropertyFields } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { ListPropertiesBuilder } from '../../properties-builder/relation-kinds';
import { tr } from './field-record-columns';
import type { RouteName } from '@/platform/routing';

/**
 * Lets a subclass reuse the columns with another target for the id link; the administration's list
 * passes "auth.admin.worker".
 */
export interface WorkersOptions {
  /** The route of the id link. */
  showRoute?: RouteName;
}

/**
 * The part of the permission service used here; the record is optional, so a general right can be
 * asked without one.
 */
interface Abilities {
  can(ability: string, record?: unknown): boolean;
}

/**
 * Shared by the columns that start hidden, so it must not be changed for one of them alone.
 */
const hidden = { table: { isHidden: true } };

/**
 * The administration's list extends this class: it takes these columns through
 * super.buildProperties and appends its own, so a column added or moved here changes both lists.
 * It replaces buildViewConfig but still calls editColumn.
 */
export default class WorkersProperties extends ListPropertiesBuilder {
  override buildProperties(context: BuilderContext, options: WorkersOptions = {}): Property[] {
    // Filter and sort keys are separate parameters because they often differ: first_name filters
    // while first_name.raw sorts. The e-mail column uses email.raw for both. The extra fields come
    // last and can override the rest.
    const text = (label: string, valuePath: string, filteredBy: string, sortedBy: string, extra: PropertyFields = {}) => this.buildProperty({ name: tr(context, label), valuePath, filteredBy, sortedBy, ...extra });
    // These columns are built hidden; the same key filters and sorts.
    const date = (label: string, valuePath: string, key: string) => this.buildDateProperty(context, { name: tr(context, label), valuePath, filteredBy: key, sortedBy: key, viewConfig: hidden });
    // Filtering goes by project id while the cell shows names. Sorting stays off because
    // isSortable is false, even though a sort key is given.
    const projects = this.buildProjectSelectorProperty(context, {
      name: tr(context, 'activerecord.attributes.worker.projects'),
      valuePath: 'projects.name',
      filteredBy: 'projects.id',
      sortedBy: 'projects.name',
      isSortable: false,
      viewConfig: { table: { mayBeHidden: false, isFeatured: true } },
    });
    // The avatar and the worker's name lead to the worker's profile.
    const picture = this.buildImageProperty(context, { name: tr(context, 'activerecord.attributes.worker.picture'), valuePath: 'pictureUrl', customRoute: 'auth.worker' });
    // Tolerates a null row and a missing name by returning an empty string.
    const fullName = (row: unknown) => (row as { fullName?: string } | null)?.fullName ?? '';
    // The avatar's name functions are added to the property after it is built, keeping its other
    // presenter arguments. This needs buildImageProperty to have set a table presenter with an
    // args object; without one this line throws and no columns are returned.
    Object.assign(picture.viewConfig.table!.presenterComponent!.args as Record<string, unknown>, { getName: fullName, getAfterText: fullName });
    // Without options the id link leads to the project's worker page. The avatar keeps its own
    // route, auth.worker, whichever option is passed.
    return [
      this.buildIdProperty(context, { customRoute: options.showRoute ?? 'auth.project.worker' }),
      picture,
      text('activerecord.attributes.worker.first_name', 'firstName', 'first_name', 'first_name.raw'),
      text('activerecord.attributes.worker.last_name', 'lastName', 'last_name', 'last_name.raw'),
      this.buildRoleSelectorProperty(context, { name: tr(context, 'activerecord.models.role', { count: 1 }), valuePath: 'role.name', filteredBy: 'role.id', isSortable: false }),
      projects,
      text('activerecord.attributes.worker.position', 'position', 'position', 'position.raw'),
      this.buildCompanySelectorProperty(context, { name: tr(context, 'activerecord.attributes.worker.company', { count: 1 }), valuePath: 'company.name', filteredBy: 'company.id', sortedBy: 'company.name.raw' }),
      text('activerecord.attributes.worker.payroll_num', 'payrollNum', 'payroll_num', 'payroll_num.raw', { viewConfig: hidden }),
      text('activerecord.attributes.worker.email', 'email', 'email.raw', 'email.raw'),
      text('activerecord.attributes.worker.worker_number', 'workerNumber', 'worker_number', 'worker_number.raw'),
      this.buildEnumProperty(context, { name: tr(context, 'activerecord.attributes.worker.time_zone'), valuePath: 'timeZoneI18n', filteredBy: 'time_zone', sortedBy: 'time_zone', viewConfig: hidden }, { modelName: 'worker' }),
      date('activerecord.attributes.worker.last_sign_in_at', 'lastSignInAt', 'last_sign_in_at'),
      date('general.created_at', 'createdAt', 'created_at'),
      date('general.updated_at', 'updatedAt', 'updated_at'),
    ];
  }

  /** The edit column, in the administration area, for workers who may update workers. */
  editColumn(context: BuilderContext): Property {
    // Kept apart from the permission check below so that the administration's list can add the
    // column without it.
    return this.buildEditProperty(context, { routeName: 'auth.admin.workers.edit' });
  }

  override buildViewConfig(context: BuilderContext): ViewConfig {
    // Asked without a record, so it is a general right and not one for a particular worker. A
    // context without a permission service counts as not allowed.
    const mayUpdate = (context.can as Abilities | undefined)?.can('update worker') ?? false;
    // Without the right the configuration is empty, so the edit column is absent, not merely
    // disabled.
    return mayUpdate ? ({ table: { extraProperties: [this.editColumn(context)] } } as ViewConfig) : {};
  }
}
