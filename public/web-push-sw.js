// The web-push worker: shows push messages as system notifications and opens the app when one is tapped.
self.addEventListener('install', function () {
  // A new version takes over without waiting for pages held by the old one to close.
  self.skipWaiting();
});

self.addEventListener('activate', function (event) {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('push', function (event) {
  var payload = {};
  try {
    // json() throws on a body that is not JSON; the raw text then becomes the title.
    payload = event.data ? event.data.json() : {};
  } catch (error) {
    payload = { notification: { title: event.data ? event.data.text() : '' } };
  }
  var notification = payload.notification || {};
  var title = notification.title || 'Norvale';
  // waitUntil keeps the worker alive until the notification is shown.
  event.waitUntil(
    self.registration.showNotification(title, { body: notification.body || '', data: payload.data || {}, icon: '/icons/icon-192.png' }),
  );
});

self.addEventListener('notificationclick', function (event) {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(function (windows) {
      for (var i = 0; i < windows.length; i += 1) {
        if ('focus' in windows[i]) {
          windows[i].postMessage({ type: 'notification-tapped', data: event.notification.data });
          // Returning here means one window gets the message and the focus.
          return windows[i].focus();
        }
      }
      return self.clients.openWindow('/');
    }),
  );
});
