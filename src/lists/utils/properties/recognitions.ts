/** The columns of the project's recognition list. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { ListPropertiesBuilder } from '../../properties-builder/relation-kinds';
import { authorColumn, projectColumn, tr, visitColumns } from './field-record-columns';
import { recognitionTagPicture as tagPicture } from '@/models/records/recognition';

/**
 * Passed as the whole `viewConfig` of the dates, so unlike the inspection list's dates they are
 * not marked hidden in the table.
 */
const sortable = { mobileList: { isSortable: true } };

export default class RecognitionsProperties extends ListPropertiesBuilder {
  override buildProperties(context: BuilderContext): Property[] {
    // The query key is used for filter and sort alike, while the row is read by its camelCase
    // path: 'created_at' against `createdAt`.
    const date = (name: string, valuePath: string, key: string) => this.buildDateProperty(context, { name: tr(context, name), valuePath, filteredBy: key, sortedBy: key, viewConfig: sortable });
    // A null row or a missing tag becomes an empty string. That is falsy, so `getImageUrl` returns
    // null instead of asking for the picture of an empty tag.
    const tag = (row: unknown) => String((row as { tag?: unknown } | null)?.tag ?? '');
    // The translated text is read from `tagI18n` on the row, separately from the raw `tag` that
    // selects the picture; a row lacking it shows an empty text.
    const label = (row: unknown) => String((row as { tagI18n?: unknown } | null)?.tagI18n ?? '');
    // The tag column passes no name, filter key or sort key and leaves them to `buildEnumProperty`
    // with the model name. The workers column is a `hasMany` relation, so one row can hold several
    // names, and it is marked as not sortable.
    return [
      this.buildIdProperty(context, { propertyRoute: 'constructor.showRoute', customRouteDynamicSeg: ['project.id', 'id'] }),
      projectColumn(this, context),
      this.buildEnumProperty(
        context,
        { valuePath: 'tagI18n', viewConfig: { table: { presenterComponent: { component: 'avatar', args: { getImageUrl: (row: unknown) => (tag(row) ? tagPicture(tag(row)) : null), getName: tag, getAfterText: label, getSize: () => 's' } } } } },
        { modelName: 'recognition' },
      ),
      this.buildWorkerSelectorProperty(
        context,
        { name: tr(context, 'activerecord.attributes.recognition.workers'), valuePath: 'workers.fullName', filteredBy: 'workers.id', isSortable: false },
        { relType: 'hasMany', relationshipName: 'workers', withCurrentWorker: true },
      ),
      this.buildProperty({ name: tr(context, 'activerecord.attributes.recognition.description'), valuePath: 'description', filteredBy: 'description', isSortable: false, viewConfig: { table: { width: 300 } } }),
      authorColumn(this, context, 'activerecord.attributes.recognition.created_by'),
      ...visitColumns(this, context),
      date('general.created_at', 'createdAt', 'created_at'),
      date('general.updated_at', 'updatedAt', 'updated_at'),
    ];
  }

  override buildViewConfig(context: BuilderContext): ViewConfig {
    // Deletion is offered through an extra column of the view, outside the ordered list above.
    return { table: { extraProperties: [this.buildDeleteProperty(context)] } } as ViewConfig;
  }
}
