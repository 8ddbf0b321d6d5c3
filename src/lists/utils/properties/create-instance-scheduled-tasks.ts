/** The columns of the project's scheduled tasks. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { ListPropertiesBuilder } from '../../properties-builder/relation-kinds';
import { NO_GLOBAL_FILTER, actionsColumn, plainColumn } from './admin-columns';
import { projectColumn, tr } from './field-record-columns';

export default class CreateInstanceScheduledTasksProperties extends ListPropertiesBuilder {
  override buildProperties(context: BuilderContext): Property[] {
    // Takes the record's path and the query key separately because their spelling differs:
    // 'nextOccurrenceAt' is read from the row, 'next_occurrence_at' filters and sorts. Without the
    // last argument the column keeps an empty view config and is not hidden here.
    const date = (label: string, valuePath: string, key: string, hidden = false) => this.buildDateProperty(context, { name: tr(context, label), valuePath, filteredBy: key, sortedBy: key, viewConfig: hidden ? { table: { isHidden: true } } : {} });
    // Featured in the control bar, though the column itself does not filter.
    const project = projectColumn(this, context);
    // Changed after the build because projectColumn is shared and takes no option for it. The
    // filter key 'project.id' stays on the column.
    project.isFilterable = false;
    return [
      this.buildIdProperty(context),
      this.buildProperty({ name: tr(context, 'activerecord.attributes.scheduled_task.name'), valuePath: 'name', filteredBy: 'name', isSortable: false }),
      project,
      plainColumn(this, context, 'activerecord.attributes.scheduled_task.ical_schedule', 'humanizedText', { width: 500 }),
      this.buildBooleanProperty(context, { name: tr(context, 'activerecord.attributes.scheduled_task.is_active'), valuePath: 'isActive', filteredBy: 'is_active', sortedBy: 'is_active', viewConfig: { table: { presenterComponent: { component: 'boolean-icon' } } } }),
      date('activerecord.attributes.scheduled_task.next_occurrence_at', 'nextOccurrenceAt', 'next_occurrence_at'),
      date('general.created_at', 'createdAt', 'created_at'),
      date('general.updated_at', 'updatedAt', 'updated_at', true),
      actionsColumn(this, context, 'scheduled-task-actions', 'active'),
    ];
  }

  override buildViewConfig(): ViewConfig {
    // This constant is shared with other column sets, such as the campaign dashboards, so it must
    // not be modified; a set that needs extra columns has to return its own object.
    return NO_GLOBAL_FILTER;
  }
}
