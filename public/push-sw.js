// Push notifications in the app's service worker (imported by the generated worker): shows what a
// push message carries and hands a tapped notification to the app. The page side is
// src/platform/webPush.ts; the message type and the cache entry below are shared with it.
(function (scope) {
  'use strict';

  var CLICK_MESSAGE = 'notification-click';
  var REJECTED_MESSAGE = 'push-rejected';
  var PENDING_CACHE = 'nasheed-push-pending-click';
  var PENDING_PATH = '__push/pending-click';
  var SETTINGS_PATH = '__push/settings';
  var ICON = 'icons/icon-192.png';
  var MAX_TITLE = 200;
  var MAX_BODY = 2000;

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

  function cut(value, max) {
    return value.length > max ? value.slice(0, max - 1) + '\u2026' : value;
  }

  function isObject(value) {
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  }

  // The icon is the app's own unless the sender names another picture of the app or an https one.
  function iconOf(value) {
    if (typeof value !== 'string' || value === '') return appUrl(ICON);
    try {
      var url = new URL(value, scope.registration.scope);
      var own = url.origin === scope.location.origin;
      return own || url.protocol === 'https:' ? url.href : null;
    } catch (_error) {
      return null;
    }
  }

  // The notification a payload describes, or the reason it describes none. A payload is JSON:
  // { title, body?, icon?, launchUrl?, path?, additionalData? }; "path" is the deep link of a tap.
  function readPayload(event) {
    if (!event.data) return { error: 'no payload' };
    var payload;
    try {
      payload = event.data.json();
    } catch (_error) {
      return { error: 'the payload is not JSON' };
    }
    if (!isObject(payload)) return { error: 'the payload is not an object' };
    var title = payload.title;
    if (typeof title !== 'string' || title.trim() === '') {
      return { error: 'the payload has no usable title' };
    }
    if (payload.body !== undefined && typeof payload.body !== 'string') {
      return { error: 'the payload has an unusable body' };
    }
    var icon = iconOf(payload.icon);
    if (icon === null) return { error: 'the payload has an unusable icon' };
    if (payload.launchUrl !== undefined && typeof payload.launchUrl !== 'string') {
      return { error: 'the payload has an unusable launch address' };
    }
    if (payload.additionalData !== undefined && !isObject(payload.additionalData)) {
      return { error: 'the payload has unusable additional data' };
    }
    var additionalData = payload.additionalData;
    if (typeof payload.path === 'string') {
      additionalData = Object.assign({}, additionalData, { path: payload.path });
    }
    return {
      // Over-long words are cut, not refused: the message is still worth showing.
      title: cut(title, MAX_TITLE),
      options: {
        body: cut(text(payload.body), MAX_BODY),
        icon: icon,
        badge: appUrl(ICON),
        data: { launchUrl: payload.launchUrl, additionalData: additionalData },
      },
    };
  }

  // Told to the open pages, which report it; nothing is shown.
  function reject(reason) {
    console.warn('Push: a message was not shown: ' + reason);
    return scope.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(function (windows) {
      windows.forEach(function (client) {
        client.postMessage({ type: REJECTED_MESSAGE, reason: reason });
      });
    });
  }

  function showPush(event) {
    var notification = readPayload(event);
    if (notification.error) return reject(notification.error);
    return scope.registration.showNotification(notification.title, notification.options);
  }

  // The page leaves the application server key and the registration address here when it subscribes.
  function readSettings() {
    return scope.caches
      .open(PENDING_CACHE)
      .then(function (cache) {
        return cache.match(appUrl(SETTINGS_PATH));
      })
      .then(function (response) {
        return response ? response.json() : null;
      });
  }

  function base64UrlToBytes(text) {
    var base64 = text.replace(/-/g, '+').replace(/_/g, '/');
    var binary = atob(base64 + '==='.slice((base64.length + 3) % 4));
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  // The push service replaced or dropped the subscription: subscribe again and tell the sender.
  function renewSubscription(event) {
    return readSettings().then(function (settings) {
      if (!settings || !settings.applicationServerKey) return undefined;
      var renewed = event.newSubscription
        ? Promise.resolve(event.newSubscription)
        : scope.registration.pushManager.subscribe({
            userVisibleOnly: true,
            applicationServerKey: base64UrlToBytes(settings.applicationServerKey),
          });
      return renewed.then(function (subscription) {
        if (!settings.registrationUrl) return undefined;
        return scope.fetch(settings.registrationUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          credentials: 'omit',
          body: JSON.stringify({
            subscription: subscription.toJSON(),
            oldEndpoint: event.oldSubscription ? event.oldSubscription.endpoint : null,
          }),
        });
      });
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

  scope.addEventListener('pushsubscriptionchange', function (event) {
    keepAlive(
      event,
      renewSubscription(event).catch(function (error) {
        console.warn('Push: the subscription could not be renewed', error);
      }),
    );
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
