/**
 * The service modules that only the signed-in area uses: the record store and
 * the record types, the bootstrap, abilities, the current worker and project,
 * dates, usage events, alerts, the location tracking and the form templates.
 * The signed-in area loads them when it is first entered, so the sign-in
 * screen does without them. The message formatter of the server's translation
 * tables starts loading meanwhile.
 */
import { loadMessageFormatter } from '@/platform/intl';
import '@/models/record-services';
import '@/app/bootstrap/session-manager';
import '@/app/event-logs/event-logger-manager';
import '@/session/abilities';
import '@/session/current-worker';
import '@/session/current-project';
import '@/ui/services/moment';
import '@/comms/alerts/alerts-manager';
import '@/maps/services';
import '@/forms/services';
import '@/field/current-visit/current-visit';

void loadMessageFormatter().catch(() => undefined);
