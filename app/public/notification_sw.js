/* global self */
// Shows order notices for the page and brings the page back when one is tapped.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const orderId = event.notification.data && event.notification.data.orderId;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const page = windows[0];
      if (!page) return self.clients.openWindow('./');
      page.postMessage({ type: 'order_alert_tap', orderId });
      return page.focus();
    }),
  );
});
