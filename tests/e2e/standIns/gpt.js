// A local stand-in of the Google Publisher Tag for browser tests: the documented API the app uses
// (the command queue, slots, the pubads service's events, display, refresh, destroySlots), drawing
// plain boxes instead of ads. It records every call in window.__gptCalls. Set-up before it loads:
// window.__gptStandIn = { fill: true, interstitial: true }.
(function () {
  'use strict';
  // Settings are laid over the defaults, so `{ fill: false }` alone still leaves `interstitial`
  // true. They are read once, at load: a later change to `window.__gptStandIn` has no effect.
  var setup = Object.assign({ fill: true, interstitial: true }, window.__gptStandIn || {});
  // One array under two names, so a test reading the global sees calls as they are added.
  var calls = (window.__gptCalls = []);
  var listeners = {};
  var slots = [];
  var GAME_MANUAL_INTERSTITIAL = 7;

  function record(name, args) {
    // The JSON round trip stores a copy, so an array the caller changes later does not alter the
    // record.
    calls.push({ name: name, args: JSON.parse(JSON.stringify(args || [])) });
  }

  function emit(type, event) {
    // Walks a copy of the list, so a listener added during an event first hears the next one.
    (listeners[type] || []).slice().forEach(function (listener) {
      listener(event);
    });
  }

  function later(work) {
    // The delay keeps answers asynchronous: code after `display` runs first, and may destroy the
    // slot before anything is drawn.
    setTimeout(work, 30);
  }

  function Slot(path, size, elementId, format) {
    this.path = path;
    this.size = size;
    this.elementId = elementId;
    this.format = format;
    this.destroyed = false;
  }
  Slot.prototype.addService = function () {
    // Returning the slot lets calls be chained after `defineSlot`.
    return this;
  };
  Slot.prototype.getSlotElementId = function () {
    return this.elementId;
  };
  Slot.prototype.getAdUnitPath = function () {
    return this.path;
  };

  var pubads = {
    addEventListener: function (type, listener) {
      (listeners[type] = listeners[type] || []).push(listener);
      return pubads;
    },
    setPrivacySettings: function (settings) {
      record('setPrivacySettings', [settings]);
      return pubads;
    },
    refresh: function (list) {
      // Without a list, `refresh` covers every slot defined and not yet destroyed.
      record('refresh', [
        (list || slots).map(function (s) {
          return s.path;
        }),
      ]);
      (list || slots).forEach(render);
    },
  };

  function renderBanner(slot) {
    var host = document.getElementById(slot.elementId);
    // With no host element in the document nothing is drawn and no event is sent, not even an
    // empty one.
    if (!host) return;
    // Clears the box of an earlier render, so a refresh replaces it and does not add a second.
    host.textContent = '';
    if (!setup.fill) {
      emit('slotRenderEnded', { slot: slot, isEmpty: true, size: null });
      return;
    }
    var ad = document.createElement('div');
    ad.setAttribute('data-testid', 'web-ad');
    ad.setAttribute('aria-label', 'Web ad ' + slot.path);
    ad.style.cssText =
      'width:' +
      slot.size[0] +
      'px;height:' +
      slot.size[1] +
      'px;display:flex;align-items:center;' +
      'justify-content:center;background:#fff3c4;color:#3b2f00;font:13px sans-serif;box-sizing:border-box;border:1px solid #c9a800';
    ad.textContent = 'Web ad';
    host.append(ad);
    emit('slotRenderEnded', { slot: slot, isEmpty: false, size: slot.size });
    later(function () {
      // Checked again here, since the slot may be destroyed between the render and this event.
      if (!slot.destroyed) emit('impressionViewable', { slot: slot });
    });
  }

  function renderInterstitial(slot) {
    if (!setup.fill) {
      emit('slotRenderEnded', { slot: slot, isEmpty: true, size: null });
      return;
    }
    emit('gameManualInterstitialSlotReady', {
      slot: slot,
      // Nothing shows when the slot is ready: the overlay is built only when the app calls this
      // function.
      makeGameManualInterstitialVisible: function () {
        record('makeGameManualInterstitialVisible', [slot.path]);
        var overlay = document.createElement('div');
        overlay.setAttribute('role', 'dialog');
        overlay.setAttribute('aria-label', 'Web interstitial');
        overlay.style.cssText =
          'position:fixed;inset:0;z-index:2147483647;background:#fff3c4;display:flex;align-items:center;justify-content:center';
        var close = document.createElement('button');
        close.textContent = 'Close web ad';
        close.style.cssText = 'min-width:120px;min-height:48px;font:16px sans-serif';
        close.addEventListener('click', function () {
          // Removed before the event, so listeners find the page uncovered.
          overlay.remove();
          emit('gameManualInterstitialSlotClosed', { slot: slot });
        });
        overlay.append(close);
        document.body.append(overlay);
      },
    });
  }

  function render(slot) {
    later(function () {
      if (slot.destroyed) return;
      if (slot.format === GAME_MANUAL_INTERSTITIAL) renderInterstitial(slot);
      else renderBanner(slot);
    });
  }

  // An existing object is extended, not replaced, so references taken before loading stay good.
  // Its queue is set aside because `cmd` is overwritten below.
  var tag = window.googletag || {};
  var queued = Array.isArray(tag.cmd) ? tag.cmd : [];
  tag.enums = { OutOfPageFormat: { GAME_MANUAL_INTERSTITIAL: GAME_MANUAL_INTERSTITIAL } };
  tag.pubads = function () {
    return pubads;
  };
  tag.enableServices = function () {
    record('enableServices');
  };
  tag.defineSlot = function (path, size, elementId) {
    record('defineSlot', [path, size, elementId]);
    var slot = new Slot(path, size, elementId, null);
    slots.push(slot);
    return slot;
  };
  tag.defineOutOfPageSlot = function (path, format) {
    record('defineOutOfPageSlot', [path, format]);
    // The refusal comes after the call is recorded, so a test can tell that the app asked.
    if (format === GAME_MANUAL_INTERSTITIAL && !setup.interstitial) return null;
    var slot = new Slot(path, null, null, format);
    slots.push(slot);
    return slot;
  };
  tag.display = function (target) {
    // Takes an element id or a slot. An id without a slot is recorded as it stands and draws
    // nothing.
    var slot =
      typeof target === 'string'
        ? slots.find(function (s) {
            return s.elementId === target;
          })
        : target;
    record('display', [slot ? slot.path : String(target)]);
    if (slot) render(slot);
  };
  tag.destroySlots = function (list) {
    // Without a list a copy is walked, because the loop takes entries out of `slots` as it goes.
    (list || slots.slice()).forEach(function (slot) {
      slot.destroyed = true;
      slots.splice(slots.indexOf(slot), 1);
      record('destroySlots', [slot.path]);
    });
    return true;
  };
  // Once loaded, commands run at once.
  tag.cmd = {
    push: function () {
      // `push` may be given several commands in one call, as an array's may, and runs them in
      // order.
      for (var i = 0; i < arguments.length; i++) arguments[i]();
      return 0;
    },
  };
  window.googletag = tag;
  // Left to the end, when the methods and the global are in place. A queued command that pushes
  // another reaches the new `cmd`, which runs it on the spot.
  queued.forEach(function (work) {
    work();
  });
})();
