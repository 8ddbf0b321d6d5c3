/** The service modules of communication and notifications. */
import './push-notifications-manager';
import './push/web-messaging';
