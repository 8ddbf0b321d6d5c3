// The web-push worker: the messaging client's own handling of the messages that arrive while no page of the app is
// in the foreground. The server fills in its copy of four of the page's messaging settings.
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';

// Changes the file at every build, so that browsers install the new worker.
const CACHE_BUSTER = '__CACHE_BUSTER__';
self.CACHE_BUSTER = CACHE_BUSTER;

self.addEventListener('install', function () {
  self.skipWaiting();
});

self.addEventListener('activate', function (event) {
  event.waitUntil(self.clients.claim());
});

const settings = {
  apiKey: '__FIREBASE_API_KEY__',
  projectId: '__FIREBASE_PROJECT_ID__',
  appId: '__FIREBASE_APP_ID__',
  messagingSenderId: '__FIREBASE_SENDER_ID__',
};

// Without settings there is no messaging to start.
if (settings.apiKey && settings.projectId && settings.appId && settings.messagingSenderId) {
  getMessaging(initializeApp(settings));
}
