/**
 * The service modules of the interface kit. The chart kit loads with the
 * signed-in area, whose screens alone draw charts, and the asset map with the
 * icon picker that uses it, so that neither weighs on start-up.
 */
import './services/notices';
import './validators/messages';
import './services/dialog-manager';
import './services/eui-i18n';
import './services/dispatcher-manager';
import './services/intercom';
import './initializers/coordinator-setup';
