// Loaded first by the page under test: keeps the page's errors in its session, across reloads.
(function () {
  var KEY = 'engine-errors';
  function keep(text) {
    try {
      var list = JSON.parse(sessionStorage.getItem(KEY) || '[]');
      list.push(String(text).slice(0, 500));
      sessionStorage.setItem(KEY, JSON.stringify(list));
    } catch (e) {
      // storage unavailable: nothing to keep it in
    }
  }
  // Once the page is being left, WebKit ends the loads still under way (a picture the service
  // worker is serving, say) with an error event; nobody sees the page any more by then.
  var leaving = false;
  function leave() {
    leaving = true;
  }
  addEventListener('beforeunload', leave);
  addEventListener('pagehide', leave);
  // Back from the page cache: shown again.
  addEventListener('pageshow', function () {
    leaving = false;
  });
  var error = console.error;
  console.error = function () {
    keep('console: ' + Array.prototype.map.call(arguments, String).join(' '));
    return error.apply(console, arguments);
  };
  addEventListener(
    'error',
    function (e) {
      var t = e.target;
      if (e.message || !t || t === window) {
        keep('uncaught: ' + (e.message || e));
        return;
      }
      if (leaving) return;
      // The file that failed: for a picture, the one it chose (a <source>'s WebP, say).
      keep('failed to load: ' + (t.currentSrc || t.src || t.href || t.tagName));
    },
    true,
  );
  addEventListener('unhandledrejection', function (e) {
    keep('unhandled rejection: ' + (e.reason && e.reason.message ? e.reason.message : e.reason));
  });
  document.addEventListener('securitypolicyviolation', function (e) {
    keep('policy: ' + e.violatedDirective + ' ' + e.blockedURI);
  });
})();
