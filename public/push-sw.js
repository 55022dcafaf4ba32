// Push notifications in the app's service worker (imported by the generated worker): shows what a
// push message carries and hands a tapped notification to the app. The page side is
// src/platform/webPush.ts; the message type and the cache entry below are shared with it.
(function (scope) {
  'use strict';

  var CLICK_MESSAGE = 'notification-click';
  var PENDING_CACHE = 'nasheed-push-pending-click';
  var PENDING_PATH = '__push/pending-click';
  var ICON = 'icons/icon-192.png';

  function text(value) {
    return typeof value === 'string' ? value : '';
  }

  // An event a test dispatches itself may not be extended: the work then runs on its own.
  function keepAlive(event, work) {
    try {
      event.waitUntil(work);
    } catch (_error) {
      // Not trusted: nothing to extend.
    }
    return work;
  }

  function appUrl(path) {
    return new URL(path, scope.registration.scope).href;
  }

  function readPayload(event) {
    if (!event.data) return {};
    try {
      var payload = event.data.json();
      return payload !== null && typeof payload === 'object' ? payload : {};
    } catch (_error) {
      return { body: event.data.text() };
    }
  }

  function showPush(event) {
    var payload = readPayload(event);
    return scope.registration.showNotification(text(payload.title), {
      body: text(payload.body),
      icon: appUrl(ICON),
      badge: appUrl(ICON),
      data: { launchUrl: payload.launchUrl, additionalData: payload.additionalData },
    });
  }

  // The app started by this tap picks it up once (src/platform/webPush.ts), if it is still fresh.
  function storeClick(click) {
    return scope.caches.open(PENDING_CACHE).then(function (cache) {
      var entry = JSON.stringify({ at: Date.now(), click: click });
      return cache.put(
        appUrl(PENDING_PATH),
        new Response(entry, { headers: { 'Content-Type': 'application/json' } }),
      );
    });
  }

  function openClick(notification) {
    var data = notification.data || {};
    var click = { launchUrl: data.launchUrl, additionalData: data.additionalData };
    return scope.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then(function (windows) {
        if (windows.length > 0) {
          var target =
            windows.find(function (client) {
              return client.focused;
            }) || windows[0];
          target.postMessage({ type: CLICK_MESSAGE, click: click });
          // Focusing needs the tap's permission; without it the app still gets the click.
          return Promise.resolve(target.focus && target.focus()).catch(function () {});
        }
        return storeClick(click).then(function () {
          return scope.clients.openWindow(scope.registration.scope);
        });
      });
  }

  scope.addEventListener('push', function (event) {
    keepAlive(event, showPush(event));
  });

  scope.addEventListener('notificationclick', function (event) {
    event.notification.close();
    keepAlive(
      event,
      openClick(event.notification).catch(function (error) {
        console.warn('Push: the notification click could not be handed to the app', error);
      }),
    );
  });
})(self);
