// Runs before the app's code: sends the app's first request, the reference data, while that code
// downloads and starts, so that the reply is on its way sooner. The app takes the reply when its own
// request would have been the same (src/providers/ajax/early-request.ts); otherwise it asks itself.
// Offline, nothing is sent. The phone shell reaches the backend elsewhere and keeps its settings
// natively: the app asks itself there. Nor on a start to the login screen, where the splash shows that
// screen's picture (src/splash.js, run just before): the reply would take the link from the picture.
(function () {
  var capacitor = window.Capacitor;
  var splash = document.getElementById('splash');
  if ((capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform()) || !navigator.onLine) return;
  if (splash && splash.classList.contains('splash-first-start')) return;
  // The language the app starts in (src/providers/translation/language-choice.ts): the user's choice
  // kept on the device, else the browser's first that the app speaks, else English.
  var spoken = /^(en|ru|fr)$/;
  var lang;
  try {
    lang = localStorage.getItem('brintova.language');
  } catch (err) {
    lang = 'en';
  }
  if (!spoken.test(lang)) {
    lang = 'en';
    (navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language]).some(function (tag) {
      var code = String(tag).toLowerCase().split(/[-_]/)[0];
      return spoken.test(code) && (lang = code);
    });
  }
  var url = '/api/GetInitialData.php';
  var body = 'language=' + lang;
  var send = function () {
    // Null once the app has sent its first request: it asked itself.
    if (window.brintovaEarlyRequest === null) return;
    window.brintovaEarlyRequest = {
      url: url,
      body: body,
      // Undefined when no answer came.
      reply: fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: body }).catch(
        function () {},
      ),
    };
  };
  // Sent once the app's code has arrived: when the browser has to download it, the reply would share
  // the link with it, and the app needs its code first. From the cache or the worker, that is at once.
  var main = document.querySelector('script[type="module"][src]');
  if (!main || !window.PerformanceObserver) return send();
  var observer = new PerformanceObserver(function (list) {
    if (list.getEntriesByName(main.src).length === 0) return;
    observer.disconnect();
    send();
  });
  observer.observe({ type: 'resource', buffered: true });
})();
