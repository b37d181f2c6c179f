// Runs before the app: on a start without stored credentials, which leads to the login screen, the
// splash shows the login screen's first picture where that screen shows it, so that it is painted
// from the first response instead of after the app's code. With stored credentials the splash stays
// as it is. The phone shell has its own splash screen over this page and keeps its secrets elsewhere.
(function () {
  'use strict';
  var splash = document.getElementById('splash');
  var capacitor = window.Capacitor;
  if (!splash || (capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform())) return;
  var poster = splash.querySelector('.splash-poster');
  // The picture is only fetched then: on a start to the dashboard it would take bandwidth from it.
  var show = function () {
    if (poster) poster.src = poster.getAttribute('data-src');
    splash.classList.add('splash-first-start');
  };
  var withdraw = function () {
    splash.classList.remove('splash-first-start');
    // Without a source the browser drops the picture's request.
    if (poster) poster.removeAttribute('src');
  };
  // An older installation may still hold the record in plain storage (moved at its first read).
  var list;
  try {
    if (localStorage.getItem('brintova.loginInfos') !== null) return;
    list = localStorage.getItem('brintova-protected.names');
  } catch (err) {
    return;
  }
  // The protected store lists the names of its entries (src/platform/protected-entry-names.ts), so the
  // choice is made now, before the picture would share the link with the app's code.
  var names = null;
  try {
    names = JSON.parse(list);
  } catch (err) {
    // Unreadable: as if absent.
  }
  if (Array.isArray(names)) {
    if (names.indexOf('loginInfos') === -1) show();
    return;
  }
  // No list: a first start, or the first start of an installation from before the list. The picture
  // starts at once, and the store itself is asked; stored credentials there withdraw it.
  show();
  if (!window.indexedDB) return;
  // The protected store's database and entry (src/platform/browser-protected-store.ts), opened with
  // the same version and store, so that whichever opens it first creates it alike.
  var request = indexedDB.open('brintova-protected', 1);
  request.onupgradeneeded = function () {
    request.result.createObjectStore('entries');
  };
  request.onerror = function () {};
  request.onsuccess = function () {
    var db = request.result;
    try {
      var count = db.transaction('entries', 'readonly').objectStore('entries').count('secret:loginInfos');
      count.onsuccess = function () {
        db.close();
        if (count.result !== 0) withdraw();
      };
      count.onerror = function () {
        db.close();
      };
    } catch (err) {
      db.close();
    }
  };
})();
