// Shows push messages while no page of the app is in front, and hands an opened one to the app.
// Written without the messaging SDK so that nothing is loaded from outside the app.

function messageOf(payload) {
  const notification = payload.notification || {};
  return {
    messageId: String(payload.fcmMessageId || payload.messageId || ''),
    notification: { title: notification.title || '', body: notification.body || '' },
    data: payload.data || {},
  };
}

self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    return;
  }
  const message = messageOf(payload);
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      // a visible page gets the message through the messaging SDK itself
      if (windows.some((w) => w.visibilityState === 'visible')) return undefined;
      return self.registration.showNotification(message.notification.title, {
        body: message.notification.body,
        tag: message.messageId || undefined,
        data: message,
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      if (open) {
        open.postMessage({ type: 'push-opened', message });
        return open.focus();
      }
      // the app itself lives at the site's root, above this worker's own scope
      const url = new URL('/', self.registration.scope);
      url.searchParams.set('pushOpened', JSON.stringify(message));
      return self.clients.openWindow(url.href);
    }),
  );
});
