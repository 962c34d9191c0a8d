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
  var error = console.error;
  console.error = function () {
    keep('console: ' + Array.prototype.map.call(arguments, String).join(' '));
    return error.apply(console, arguments);
  };
  addEventListener(
    'error',
    function (e) {
      keep('uncaught: ' + (e.message || (e.target && (e.target.src || e.target.href)) || e));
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
