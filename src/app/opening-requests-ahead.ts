/**
 * The start page's first script: the opening checks' requests go out while
 * the application's script is still arriving, and the application takes
 * their answers when it makes the same requests.
 */
import config from './config/environment';
import { createAdaptiveSessionStore } from '@/platform/session/session-store';
import { sendAhead } from '@/platform/requests-ahead';
import { openingRequests } from './opening-requests';

try {
  const page = {
    search: location.search,
    hostname: location.hostname,
    online: navigator.onLine,
    sessionStored: !!createAdaptiveSessionStore().restore().authenticated.authenticator,
    localStorage,
    sessionStorage,
  };
  for (const { url, headers } of openingRequests(config, page)) sendAhead(url, headers);
} catch (error) {
  // A browser that refuses its storage here: the application sends the requests itself.
  console.warn('The opening requests were not sent ahead.', error);
}
