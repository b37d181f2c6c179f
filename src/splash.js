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
  // The protected store's database (src/platform/browser-protected-store.ts), opened with the same
  // version and store, so that whichever opens it first creates it alike. The stored credentials are
  // read now, while the app's code downloads, as they are sealed, with the key that cannot be exported:
  // the app decrypts them (src/platform/early-protected-read.ts). Resolves to undefined on a failure.
  var read = function () {
    if (!window.indexedDB) return;
    window.brintovaProtectedRead = new Promise(function (resolve) {
      var request = indexedDB.open('brintova-protected', 1);
      request.onupgradeneeded = function () {
        request.result.createObjectStore('entries');
      };
      request.onerror = function () {
        resolve();
      };
      request.onsuccess = function () {
        var db = request.result;
        var done = function (value) {
          db.close();
          resolve(value);
        };
        try {
          var transaction = db.transaction('entries', 'readonly');
          var entries = transaction.objectStore('entries');
          var sealed = entries.get('secret:loginInfos');
          var key = entries.get('key');
          transaction.oncomplete = function () {
            done({ name: 'loginInfos', sealed: sealed.result, key: key.result });
          };
          transaction.onerror = transaction.onabort = function () {
            done();
          };
        } catch (err) {
          done();
        }
      };
    });
    return window.brintovaProtectedRead;
  };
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
    else read();
    return;
  }
  // No list: a first start, or the first start of an installation from before the list. The picture
  // starts at once, and the store itself is read; stored credentials there withdraw it.
  show();
  var reading = read();
  if (reading) {
    reading.then(function (found) {
      if (found && found.sealed !== undefined) withdraw();
    });
  }
})();
