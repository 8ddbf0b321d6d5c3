/**
 * The service modules of the interface kit. The chart kit and the asset map
 * register with the components that use them (the chart, the icon picker), so
 * that neither weighs on start-up.
 */
import './services/notices';
import './validators/messages';
import './services/dialog-manager';
import './services/eui-i18n';
import './services/dispatcher-manager';
import './services/intercom';
import './initializers/coordinator-setup';
