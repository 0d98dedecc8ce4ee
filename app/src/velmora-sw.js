// The app's service worker: Angular's standard worker first (file caching, showing push messages),
// then what a click on a shown notification does.
importScripts('./ngsw-worker.js');

self.addEventListener('notificationclick', (event) => {
  const target = self.location.origin + '/user-dashboard';
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => client.url === target);
      return open ? open.focus() : self.clients.openWindow(target);
    }),
  );
});
