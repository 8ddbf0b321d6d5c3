/** The columns of the administration's recognition tags: rows {value, label}, one per tag. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { ListPropertiesBuilder } from '../../properties-builder/relation-kinds';
import { actionsColumn } from './admin-columns';
import { tr } from './field-record-columns';
import { RECOGNITION_TAGS, recognitionTagPicture as tagPicture } from '@/models/records/recognition';

/** The presenter of a tag's row menu. */
export const TAG_ACTIONS = 'recognition-schema-templates/actions';

/**
 * `value` is the tag itself, from which the picture is found; `label` is the text shown beside it
 * and the field that the column filters and sorts on.
 */
interface TagRow {
  value: string;
  label: string;
}

export default class RecognitionSchemaTemplatesProperties extends ListPropertiesBuilder {
  override buildProperties(context: BuilderContext): Property[] {
    // Each label serves as both the text and the value of its filter option, because the column
    // filters on `label`. Using the raw tag as the option's value would compare it with a
    // translated text and match nothing wherever the two differ. The labels follow the order of
    // `RECOGNITION_TAGS` and the language of the context at build time.
    const labels = RECOGNITION_TAGS.map((tag) => tr(context, `enums.recognition.tag.${tag}`));
    return [
      this.buildEnumProperty(
        context,
        {
          name: tr(context, 'activerecord.attributes.recognition.tag'),
          valuePath: 'label',
          filteredBy: 'label',
          sortedBy: 'label',
          // The bootstrap has no enumeration of labels: the filter offers the nine tags' labels.
          predefinedFilterOptions: labels.map((label) => ({ label, value: label })),
          componentsForFiltering: { filter: { component: 'property-select-with-conditions', args: { labelKey: 'label', valueKey: 'value', conditions: ['EQUALS', 'EXISTS'] } } },
          viewConfig: { table: { presenterComponent: { component: 'avatar', args: { getImageUrl: (row: TagRow) => tagPicture(row.value), getName: (row: TagRow) => row.value, getAfterText: (row: TagRow) => row.label, getSize: () => 's' } } } },
        },
        { modelName: 'recognition' },
      ),
      actionsColumn(this, context, TAG_ACTIONS),
    ];
  }

  override buildViewConfig(): ViewConfig {
    return {};
  }
}
