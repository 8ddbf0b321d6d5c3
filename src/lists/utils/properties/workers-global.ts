/** The columns of the administration's worker list: the worker columns, then the e-mail settings, the welcome e-mail button and, in the product's own tenant, the other tenants. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { buildWelcomeEmailProperty } from '../../properties-builder/welcome-email-column';
import { tr } from './field-record-columns';
import WorkersProperties, { type WorkersOptions } from './workers';

/** The tenant whose administrators see the other tenants of every worker. */
export const PRODUCT_TENANT_ID = 'norvale';

export default class WorkersGlobalProperties extends WorkersProperties {
  override buildProperties(context: BuilderContext, options: WorkersOptions = {}): Property[] {
    const mailIcon = (label: string, valuePath: string, sortedBy: string, condition: string, hidden: boolean) =>
      this.buildProperty({
        name: tr(context, label),
        valuePath,
        isFilterable: false,
        sortedBy,
        viewConfig: { table: { ...(hidden ? { isHidden: true } : {}), presenterComponent: { component: 'icon', args: { iconName: 'email', condition } } } },
      });
    const welcome = buildWelcomeEmailProperty(context, this);
    Object.assign(welcome, { name: tr(context, 'utils.tables.workers_global.welcome_email'), valuePath: 'resendWelcomeEmail', isSortable: true, sortedBy: 'resend_welcome_email' });
    welcome.viewConfig.table = { ...welcome.viewConfig.table, width: 150 };
    (welcome.viewConfig.table.presenterComponent!.args as Record<string, unknown>).getText = () => tr(context, 'utils.tables.workers_global.resend');
    const tenant = String((context.clientManager as { clientId?: string } | undefined)?.clientId ?? '');
    return [
      ...super.buildProperties(context, { showRoute: 'auth.admin.worker', ...options }),
      mailIcon('activerecord.attributes.worker.send_notifications_by_mail', 'emailIcon', 'send_notifications_by_mail', 'sendNotificationsByMail', false),
      mailIcon('activerecord.attributes.worker.send_weekly_reminder_by_mail', 'send_weekly_reminder_by_mail', 'send_weekly_reminder_by_mail', 'sendWeeklyReminderByMail', true),
      welcome,
      ...(tenant === PRODUCT_TENANT_ID ? [this.buildProperty({ name: tr(context, 'activerecord.attributes.worker.other_clients'), valuePath: 'otherClients', filteredBy: 'other_clients', sortedBy: 'other_clients' })] : []),
    ];
  }

  /** No free-text search; the edit column always (each button still checks the right to update its worker). */
  override buildViewConfig(context: BuilderContext): ViewConfig {
    return { table: { showGlobalFilter: false, extraProperties: [this.editColumn(context)] } } as ViewConfig;
  }
}
