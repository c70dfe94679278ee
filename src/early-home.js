// The home screen painted before the app starts. index.html holds the paint, made at build time from
// the home screen's own template and styles (tools/write-early-home.mjs); this file runs first in
// <head>, asks for the banner at once and keeps the reply for the app, which asks for it once.
// The home screen calls earlyHome.handOver(its element) when its content is shown: the paint goes,
// and a tap on a tile made in the meantime is replayed on the app's own tile.
(function () {
  'use strict';
  var script = document.currentScript;
  var root = document.documentElement;
  var path = location.pathname.replace(/\/+$/, '');
  if (path !== '' && path !== '/home') return;

  // On a phone the store sends no CORS headers, so fetch can't read its reply; there the app asks
  // through Capacitor's native HTTP, and the paint shows the tiles until the app brings the banner.
  var bridge = window.Capacitor;
  var onPhone = !!(bridge && bridge.isNativePlatform && bridge.isNativePlatform());
  var bannerUrl = script && script.getAttribute('data-banner');
  var reply = null;
  if (!onPhone && bannerUrl && window.fetch) {
    // High: the app's own scripts are fetched at the same time and would share the line with it.
    reply = fetch(bannerUrl, { priority: 'high' }).then(function (response) {
      return response.text().then(function (text) {
        return { status: response.status, text: text };
      });
    });
    // The app reports a failure when it takes the reply over; unhandled here it would be logged twice.
    reply.catch(function () {});
  }

  root.classList.add('early-home-on');
  // Ionic's mode class carries its fonts; Ionic adds it on start, by the same rule as here.
  var ua = navigator.userAgent;
  var mode = /iPhone|iPod|iPad/i.test(ua) || (/Macintosh/i.test(ua) && matchMedia('(any-pointer:coarse)').matches) ? 'ios' : 'md';
  var hadMode = root.classList.contains(mode);
  root.classList.add(mode);
  var tapped = null;
  var handedOver = false;

  // The paint is parsed by now; DOMContentLoaded would wait for the app's own scripts.
  document.addEventListener('readystatechange', function parsed() {
    document.removeEventListener('readystatechange', parsed);
    var paint = document.querySelector('.early-home');
    if (!paint || handedOver) return;
    paint.addEventListener('click', function (event) {
      var target = event.target instanceof Element ? event.target.closest('[data-early-tap]') : null;
      if (target && !tapped) tapped = target;
    });
    if (reply) {
      reply.then(function (raw) {
        var address = bannerAddress(raw);
        var place = paint.querySelector('template[data-early-if]');
        if (!address || !place || handedOver) return;
        var picture = place.content.cloneNode(true);
        var bound = picture.querySelectorAll('[data-early-bind]');
        for (var i = 0; i < bound.length; i++) {
          bound[i].setAttribute(bound[i].getAttribute('data-early-bind'), address);
          bound[i].removeAttribute('data-early-bind');
        }
        place.replaceWith(picture);
      }, function () {});
    }
  });

  // The app's rule for the banner: a 2xx reply whose JSON text holds the picture's address as JSON text.
  function bannerAddress(raw) {
    if (raw.status < 200 || raw.status > 299) return undefined;
    try {
      var address = JSON.parse(JSON.parse(raw.text));
      return typeof address === 'string' && address !== '' ? address : undefined;
    } catch (failure) {
      return undefined;
    }
  }

  /** The app's element of the same kind and place as the one tapped on the paint. */
  function replayedTap(home) {
    if (!tapped) return undefined;
    var selector = tapped.getAttribute('data-early-tap');
    var place = Array.prototype.indexOf.call(document.querySelectorAll('.early-home ' + selector), tapped);
    tapped = null;
    return home.querySelectorAll(selector)[place];
  }

  window.earlyHome = {
    /** The early banner reply, once, for the app's first request to the same address. */
    takeReply: function (method, url) {
      if (!reply || method !== 'GET' || url !== bannerUrl) return undefined;
      var taken = reply;
      reply = null;
      return taken;
    },
    /** Called by the home screen once its content is shown: its banner decoded, then the paint goes. */
    handOver: function (home) {
      if (handedOver) return;
      handedOver = true;
      // The app's pictures are the paint's, from the cache: drawn before the paint goes, or soon given up on.
      var pictures = Array.prototype.map.call(home.querySelectorAll('img'), function (img) {
        return img.decode ? img.decode().catch(function () {}) : undefined;
      });
      var waited = new Promise(function (resolve) {
        setTimeout(resolve, 500);
      });
      Promise.race([Promise.all(pictures), waited]).then(function () {
        var paint = document.querySelector('.early-home');
        var replay = replayedTap(home);
        if (paint) paint.remove();
        root.classList.remove('early-home-on');
        if (!hadMode && root.getAttribute('mode') !== mode) root.classList.remove(mode);
        if (replay) replay.click();
      });
    },
  };
})();
