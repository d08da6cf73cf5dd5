// Firebase Cloud Messaging's worker for web push, registered in a scope of its own. While no page of
// the app is in front it shows the notification of a message; otherwise the open page shows it.
// The page passes the web config in this worker's address, since the worker has no build settings.
importScripts(
  'https://www.gstatic.com/firebasejs/12.19.0/firebase-app-compat.js',
  'https://www.gstatic.com/firebasejs/12.19.0/firebase-messaging-compat.js',
);

/* global firebase -- the compat scripts define it */
const settings = new URL(self.location.href).searchParams;
firebase.initializeApp({
  apiKey: settings.get('apiKey'),
  projectId: settings.get('projectId'),
  appId: settings.get('appId'),
  messagingSenderId: settings.get('messagingSenderId'),
});
firebase.messaging();
