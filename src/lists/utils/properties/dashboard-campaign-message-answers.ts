/** The columns of a message dashboard's answers. */
import type { Property } from '@addons/listkit';
import type { BuilderContext } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { CampaignDashboardColumns, MESSAGE_RESPONSE } from './campaign-dashboard-columns';

export default class DashboardCampaignMessageAnswersProperties extends CampaignDashboardColumns {
  override buildProperties(context: BuilderContext): Property[] {
    // The totals and the percentage use text columns too, so they get no range filter, unlike the
    // figures in MessageColumns. The answer column alone has a presenter, the one used there for
    // the average answer.
    return [
      this.text(context, 'answer', 'answer', MESSAGE_RESPONSE),
      this.text(context, 'total_answers', 'total_answers'),
      this.text(context, 'answer_percentage', 'answer_percentage'),
      this.text(context, 'workers_reached', 'workers_reached'),
    ];
  }
}
