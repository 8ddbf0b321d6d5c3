/** The columns of the campaign dashboard's messages. */
import { MessageColumns } from './campaign-dashboard-columns';

export default class DashboardCampaignMessageProperties extends MessageColumns {}
