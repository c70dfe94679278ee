// The home screen painted before the app starts, and the opened screen's first requests sent before
// the app has loaded. index.html holds the paint (src/early-home.html, held to the home screen's
// rendered markup by its unit test; tools/write-early-home.mjs puts it in with the screen's styles);
// this file runs first in <head>. It asks at once for what the opened screen asks first (home: the
// banner; product details: the product; the cart: its lines and totals, then its lines' picture
// addresses) and keeps the replies for the app, whose first request for the same address takes its
// reply over. The home screen calls
// earlyHome.handOver(its element) when its content is shown: the paint goes, and a tap on a tile
// made in the meantime is replayed on the app's own tile.
(function () {
  'use strict';
  var script = document.currentScript;
  var root = document.documentElement;
  var path = location.pathname.replace(/\/+$/, '');
  var route = path.replace(/^\//, '');
  // A product's own address opens the product details screen, for the product its SKU names.
  var addressSku = productAddressSku(route);
  if (addressSku !== undefined) route = 'product-view';
  var onHome = path === '' || path === '/home';
  // Replies are kept this long at most: the opened screen asks within it, or never does.
  var KEPT_MS = 10000;
  var replies = {};
  var chunkMap = null;
  var hinted = {};
  var handedOver = !onHome;
  var tapped = null;

  window.earlyHome = {
    /** Hints a screen's chunks, for a screen the customer is likely to open next. */
    hintScreen: function (route) {
      hintChunks(route);
    },
    /** An early reply, once, for the app's first request to the same address. */
    takeReply: function (method, url) {
      var kept = replies[method + ' ' + url];
      if (!kept) return undefined;
      delete replies[method + ' ' + url];
      return performance.now() - kept.at <= KEPT_MS ? kept.reply : undefined;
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

  hintScreenChunks(route);

  // On a phone the store sends no CORS headers, so fetch can't read its reply; there the app asks
  // through Capacitor's native HTTP, and the paint shows the tiles until the app brings the banner.
  var bridge = window.Capacitor;
  var onPhone = !!(bridge && bridge.isNativePlatform && bridge.isNativePlatform());
  var canAsk = !onPhone && !!window.fetch;
  var bannerUrl = script && script.getAttribute('data-banner');
  var banner = canAsk && onHome && bannerUrl ? ask(bannerUrl) : null;
  if (canAsk && route === 'product-view') {
    var sku = addressSku !== undefined ? addressSku : productSku();
    if (sku) ask(withArgument('data-product', sku));
  }
  if (canAsk && route === 'cart') {
    var cartId = storedCartId();
    if (cartId) {
      ask(withArgument('data-cart-items', cartId)).then(askLinePictures, function () {});
      ask(withArgument('data-cart-totals', cartId));
    }
  }
  if (!onHome) return;

  /** Sends a GET and keeps its reply, as the app's transport gives it, for the app. */
  function ask(url) {
    // High: the app's own scripts are fetched at the same time and would share the line with it.
    var reply = fetch(url, { priority: 'high' }).then(function (response) {
      return response.text().then(function (text) {
        return { status: response.status, text: text };
      });
    });
    // The app reports a failure when it takes the reply over; unhandled here it would be logged twice.
    reply.catch(function () {});
    replies['GET ' + url] = { reply: reply, at: performance.now() };
    return reply;
  }

  /** The address named on this script with its argument filled in, percent-encoded as the app does. */
  function withArgument(name, value) {
    var template = (script && script.getAttribute(name)) || '';
    return template.replace(encodeURIComponent('{arg}'), encodeURIComponent(value));
  }

  /** The SKU of a `product/<sku>` route, decoded as the router decodes it; undefined for any other. */
  function productAddressSku(route) {
    var match = /^product\/([^/]+)$/.exec(route);
    if (!match) return undefined;
    try {
      var sku = decodeURIComponent(match[1]);
      return sku.trim() !== '' ? sku : undefined;
    } catch (failure) {
      return undefined;
    }
  }

  // The product details screen is opened with the catalogue record as JSON text in the navigation
  // state, which the browser keeps in history.state across a reload.
  function productSku() {
    try {
      var product = history.state && history.state.product;
      var sku = typeof product === 'string' ? JSON.parse(product).sku : undefined;
      return typeof sku === 'string' && sku !== '' ? sku : undefined;
    } catch (failure) {
      return undefined;
    }
  }

  // The app looks each line's picture up by its sku only once it has the lines and the totals. The
  // pictures themselves are left to the app: fetched now, they would slow its own scripts.
  function askLinePictures(raw) {
    var lines = jsonOf(raw);
    if (!Array.isArray(lines)) return;
    var asked = Object.create(null);
    for (var i = 0; i < lines.length; i++) {
      var sku = lines[i] && lines[i].sku;
      // Two lines of one sku share one address, and a second request would replace the first's reply.
      if (typeof sku !== 'string' || sku === '' || asked[sku]) continue;
      asked[sku] = true;
      ask(withArgument('data-cart-picture', sku));
    }
  }

  /** The JSON of a 2xx reply, or undefined. */
  function jsonOf(raw) {
    if (raw.status < 200 || raw.status > 299) return undefined;
    try {
      return JSON.parse(raw.text);
    } catch (failure) {
      return undefined;
    }
  }

  // The cart id where the app keeps it in a browser (its localStorage name is named on this script).
  function storedCartId() {
    try {
      var key = script && script.getAttribute('data-cart-key');
      return (key && localStorage.getItem(key)) || undefined;
    } catch (failure) {
      return undefined;
    }
  }

  root.classList.add('early-home-on');
  // Ionic's mode class carries its fonts; Ionic adds it on start, by the same rule as here.
  var ua = navigator.userAgent;
  var mode = /iPhone|iPod|iPad/i.test(ua) || (/Macintosh/i.test(ua) && matchMedia('(any-pointer:coarse)').matches) ? 'ios' : 'md';
  var hadMode = root.classList.contains(mode);
  root.classList.add(mode);

  // The paint is parsed by now; DOMContentLoaded would wait for the app's own scripts.
  document.addEventListener('readystatechange', function parsed() {
    document.removeEventListener('readystatechange', parsed);
    var paint = document.querySelector('.early-home');
    if (!paint || handedOver) return;
    paint.addEventListener('click', function (event) {
      var target = event.target instanceof Element ? event.target.closest('[data-early-tap]') : null;
      if (target && !tapped) tapped = target;
    });
    if (banner) {
      banner.then(function (raw) {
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

  // The opened screen's chunks, all at once: the router would find them level by level after start-up.
  // An unknown route opens home, as the router redirects it.
  function hintScreenChunks(route) {
    var mapFile = script && script.getAttribute('data-route-chunks');
    if (!mapFile || !window.fetch) return;
    chunkMap = fetch(mapFile, { priority: 'high' }).then(function (response) {
      return response.json();
    });
    chunkMap.catch(function () {});
    hintChunks(route, 'home');
  }

  /** modulepreload links for a route's chunks: fetched and compiled now, run only when the screen opens. */
  function hintChunks(route, fallback) {
    if (!chunkMap) return;
    chunkMap.then(function (map) {
      var places = map.routes[route] || (fallback && map.routes[fallback]) || [];
      for (var i = 0; i < places.length; i++) {
        var href = map.chunks[places[i]];
        if (hinted[href]) continue;
        hinted[href] = true;
        var link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = href;
        document.head.appendChild(link);
      }
    }, function () {});
  }

  // The app's rule for the banner: a 2xx reply whose JSON text holds the picture's address as JSON text.
  function bannerAddress(raw) {
    var inner = jsonOf(raw);
    try {
      var address = typeof inner === 'string' ? JSON.parse(inner) : undefined;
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
})();
