/** The columns of a message dashboard's follow-up messages. */
import { MessageColumns } from './campaign-dashboard-columns';

export default class DashboardFollowUpMessageProperties extends MessageColumns {}
