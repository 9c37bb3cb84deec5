// Loaded by the app's service worker. The worker keeps only files the app fetches with GET; every
// POST (the service's answers) goes to the network without waking the worker first, which a
// phone that let it stop may take a few hundred milliseconds to start.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  event.waitUntil(event.addRoutes([{ condition: { requestMethod: 'POST' }, source: 'network' }]).catch(() => undefined));
});
