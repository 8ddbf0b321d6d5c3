// Registers the web-push worker at the site root; start-up does not wait for it.
if ('serviceWorker' in navigator) {
  navigator.serviceWorker
    .register('/firebase-messaging-service-worker.js', { scope: '/' })
    .then(function (registration) {
      console.log('Service Worker registration succeeded. Scope is ' + registration.scope);
    })
    .catch(function (error) {
      console.log('Service Worker registration failed with ' + error);
    });
}
