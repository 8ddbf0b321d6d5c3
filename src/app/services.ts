/** The service modules of the application shell. */
import './storages';
import './services/config-manager';
import './services/app-polling';
import './services/connection-manager';
import './services/layout-manager';
import './services/version-manager';
import './services/features';
import './auth/auth-area-state';
