// Imported by the app's worker. When the browser says the signal is back it tells every window
// of the app to send the new games that wait; the app sends them itself, with the member's key.
self.addEventListener('sync', (event) => {
  if (event.tag !== 'scorra-outbox') return;
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((windows) => windows.forEach((client) => client.postMessage({ type: 'scorra:outbox-send' }))),
  );
});
