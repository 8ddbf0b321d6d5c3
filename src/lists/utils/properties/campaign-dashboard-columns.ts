/** The columns of the campaign dashboards' tables, filtered and sorted in the page; none has free-text search. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { PropertiesBuilder } from '../../properties-builder/properties-builder';
import { NO_GLOBAL_FILTER } from './admin-columns';
import { tr } from './field-record-columns';

/** The presenter of a message's answer, which the campaign screens register. */
export const MESSAGE_RESPONSE = 'campaign-message-response';

const label = (context: BuilderContext, key: string) => tr(context, `routes.auth.communication.campaigns.tables.${key}`);

export class CampaignDashboardColumns extends PropertiesBuilder {
  protected text(context: BuilderContext, key: string, valuePath: string, presenter?: string): Property {
    return this.buildProperty({ name: label(context, key), valuePath, filteredBy: valuePath, sortedBy: valuePath, ...(presenter ? { viewConfig: { table: { presenterComponent: { component: presenter } } } } : {}) });
  }

  protected range(context: BuilderContext, key: string, valuePath: string, presenter?: string): Property {
    return this.buildRangeProperty(context, { name: label(context, key), valuePath, ...(presenter ? { viewConfig: { table: { presenterComponent: { component: presenter } } } } : {}) });
  }

  override buildViewConfig(): ViewConfig {
    return NO_GLOBAL_FILTER;
  }
}

/** The campaign's messages; the follow-up messages use the same columns. */
export class MessageColumns extends CampaignDashboardColumns {
  override buildProperties(context: BuilderContext): Property[] {
    return [
      this.text(context, 'message', 'title'),
      this.range(context, 'average_answer', 'average_answer', MESSAGE_RESPONSE),
      this.range(context, 'total_interactions', 'total_interactions'),
      this.range(context, 'workers_reached', 'workers_reached'),
    ];
  }
}
