/**
 * The service modules that only the signed-in area uses: the record store and
 * the record types, the bootstrap, abilities, the current worker and project,
 * dates, usage events, alerts, the location tracking, the form templates,
 * the guided tours and the help desk.
 * The signed-in area loads them when it is first entered, so the sign-in
 * screen does without them. Code that the first signed-in screen does without
 * (the message formatter of the server's translation tables, the template
 * schema model with the making of new records' documents, and its validator,
 * the code that runs a field visit, the geometry of the project areas, the
 * handling of push messages' intents, the chart and QR services) loads once
 * the browser is idle after that screen is drawn.
 */
import { loadMessageFormatter } from '@/platform/intl';
import { preloadWhenIdle } from '@/app/preload-when-idle';
import { loadSchemaValidator } from '@/forms/validators/document-validation';
import { loadSchemaKit } from '@/models/utils/schema-kit';
import { loadTemplateDocuments } from '@/forms/schema-template-registry';
import { loadCurrentVisit } from '@/field/current-visit/current-visit-service';
import { loadProjectAreas } from '@/maps/location/location-manager';
import { loadPushIntents } from '@/app/auth/device-setup';
import { defineAsyncComponent } from 'vue';
import { registerRecordComponent } from '@/ui/utils/record-components';
import { registerNamedIcons } from '@/ui/icon-map';
import { norvaleMap } from '@/ui/utils/norvale-map';
import '@/models/record-services';
import '@/app/bootstrap/session-manager';
import '@/app/event-logs/event-logger-manager';
import '@/session/abilities';
import '@/session/current-worker';
import '@/session/current-project';
import '@/ui/services/moment';
import '@/comms/alerts/alerts-manager';
import '@/comms/notifications/notifications-manager';
import '@/comms/daily-popups/popup-manager';
import '@/maps/services';
import '@/forms/services';
import '@/reports/record-components';
import '@/field/recognitions/record-components';
import '@/field/current-visit/current-visit-service';
import '@/field/inspections/record-components';
import '@/field/visits/record-components';
import '@/ui/components/kit-list-items';
import '@/widgets/widgets-manager';
// Analytics rows
import '@/analytics/kibana-objects/list-items/register';
import '@/tours/norvale-tour';
import '@/tours/service-desk';

// A worker previewed from any list (a shared link opens one on a report list too) shows the read-only
// profile of the workers' administration, loaded on first use: only this line loads with the signed-in area.
registerRecordComponent(
  'components/workers/show',
  defineAsyncComponent(() => import('@/admin/org/workers/worker-show.vue')),
);

// The template icons and safety symbols by name, which only signed-in screens draw.
registerNamedIcons((name) => norvaleMap.getIcon(name));

/** Loads, when the browser is idle and online, what signed-in screens need after the first one. */
export function preloadSignedInCode(): void {
  preloadWhenIdle(() =>
    Promise.all([
      loadMessageFormatter(),
      loadSchemaKit(),
      loadTemplateDocuments(),
      loadSchemaValidator(),
      loadCurrentVisit(),
      loadProjectAreas(),
      // The handling of a push message's intent, which the first message also brings.
      loadPushIntents(),
      // The chart and QR services, which the screens that draw a chart or a code also bring themselves.
      import('@/ui/services/chart-kit'),
      import('@/scheduling/qr/qr-manager'),
    ]),
  );
}
import '@/ui/services/link-generator';
// The report templates the scheduled-task form offers, from the Create launcher's item source.
import '@/app/create-launcher/report-template-options';
