/** The service modules of the platform layer. */
import './intl';
import './screen-drawing';
import './error-reporting';
import './local-storage';
import './user-agent';
import './support-chat';
import './native/native-shell';
import './native/back-button';
import './native/background-geolocation';
import './push-messaging';
import './dialogs';
import './native/dynamic-links';
