/** The columns of the campaign analytics' workers. */
import type { Property } from '@addons/listkit';
import type { BuilderContext } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { CampaignDashboardColumns } from './campaign-dashboard-columns';

/**
 * Relies on the inherited text and range helpers for labels and keys, and leaves the view
 * configuration to the base class.
 */
export default class UserCampaignsProperties extends CampaignDashboardColumns {
  override buildProperties(context: BuilderContext): Property[] {
    return [this.text(context, 'worker', 'name'), this.range(context, 'worker_interactions', 'count')];
  }
}
