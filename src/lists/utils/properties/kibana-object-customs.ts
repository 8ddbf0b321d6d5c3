/** The columns of the analytics list of custom saved objects: those of the dashboards. */
import KibanaObjectDashboardsProperties from './kibana-object-dashboards';

export default class KibanaObjectCustomsProperties extends KibanaObjectDashboardsProperties {}
