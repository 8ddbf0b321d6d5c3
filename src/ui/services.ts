/** The service modules of the interface kit. */
import './services/notices';
import './services/dialog-manager';
import './services/moment';
