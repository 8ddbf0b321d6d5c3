/** The columns of the campaign messages outside campaigns, filtered and sorted in the page; no free-text search. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { ListPropertiesBuilder } from '../../properties-builder/relation-kinds';
import { plainColumn, timestampColumns } from './admin-columns';
import { tr } from './field-record-columns';

/**
 * Shared by the id column's link and the edit column, so a change here moves both to the new
 * screen together.
 */
const EDIT_ROUTE = 'auth.communication.campaign_messages.edit';
/** The presenter of a message's linked report, which the messages screen registers. */
export const LINKED_REPORT = 'campaign-message-report';
const label = (context: BuilderContext, field: string) => tr(context, `activerecord.attributes.campaign_message.${field}`);
/**
 * One object serves both hidden columns below. Code that adjusts a built column in place, as is
 * done for the picture, must not write to this one, or both columns could change together.
 */
const hidden = { table: { isHidden: true } };

export default class CampaignMessagesProperties extends ListPropertiesBuilder {
  override buildProperties(context: BuilderContext): Property[] {
    // The cast to never switches off type checking for these options, so a wrong option name would
    // not be reported.
    const id = this.buildIdProperty(context, { customRoute: EDIT_ROUTE } as never);
    const picture = this.buildImageProperty(context, { name: label(context, 'picture'), valuePath: 'pictureUrl' });
    // Set once the column is built, which keeps the other arguments the image builder supplied.
    // The non-null assertions vanish at run time, so this line throws if that builder stops giving
    // a presenter with arguments. A null row or a row without a title yields an empty name.
    (picture.viewConfig.table!.presenterComponent!.args as Record<string, unknown>).getName = (row: unknown) => (row as { title?: string } | null)?.title ?? '';
    return [
      id,
      picture,
      this.buildProperty({ name: label(context, 'title'), valuePath: 'title', filteredBy: 'title', sortedBy: 'title' }),
      this.buildBooleanProperty(context, { name: label(context, 'is_active'), valuePath: 'isActive', filteredBy: 'isActive', sortedBy: 'isActive', viewConfig: { table: { presenterComponent: { component: 'boolean-icon' } } } }),
      plainColumn(this, context, 'activerecord.attributes.campaign_message.ical_schedule', 'rruleAsText'),
      this.buildProperty({
        name: tr(context, 'activerecord.models.report', { count: 1 }),
        valuePath: 'campaignMessageable',
        isFilterable: false,
        sortedBy: 'campaignMessageable.id',
        viewConfig: { table: { presenterComponent: { component: LINKED_REPORT } } },
      }),
      this.buildProperty({ name: label(context, 'external_link'), valuePath: 'externalLink', isFilterable: false, sortedBy: 'externalLink', viewConfig: hidden }),
      this.buildBooleanProperty(context, { name: label(context, 'require_to_see_link'), valuePath: 'requireToSeeLink', filteredBy: 'requireToSeeLink', sortedBy: 'requireToSeeLink', viewConfig: hidden }),
      ...timestampColumns(this, context, true),
    ];
  }

  override buildViewConfig(context: BuilderContext): ViewConfig {
    const edit = this.buildEditProperty(context, { routeName: EDIT_ROUTE } as never);
    // Spells out its own view settings: visible, fixed in its place and width, and drawn by the
    // 'delete-row' presenter.
    const destroy = this.buildDeleteProperty(context, { viewConfig: { table: { isHidden: false, isReorderable: false, isResizable: false, presenterComponent: { component: 'delete-row' } } } });
    return { table: { showGlobalFilter: false, extraProperties: [edit, destroy] } } as ViewConfig;
  }
}
