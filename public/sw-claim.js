// Imported by the game's service worker. On its first install on this device (no earlier version
// active) the worker takes control of the page that installed it, so once its cache is full a
// connection dropped later in that first visit costs nothing. An update never claims: it waits
// until every window of the old version is closed and takes over on the next launch.
let firstInstall = false;

self.addEventListener('install', () => {
  firstInstall = !self.registration.active;
});

self.addEventListener('activate', (event) => {
  if (firstInstall) event.waitUntil(self.clients.claim());
});
