/** The service modules of the interface kit. */
import './services/notices';
import './validators/messages';
import './services/dialog-manager';
import './services/eui-i18n';
import './services/dispatcher-manager';
import './services/asset-map';
import './services/chart-kit';
import './services/intercom';
import './initializers/coordinator-setup';
