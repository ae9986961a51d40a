// Loaded first in the page by the cross-engine smoke (classic WebDriver has no init scripts):
// records console errors and warnings, uncaught errors, failed loads and blocked content, so that
// the smoke can fail on them in every engine alike.
(function () {
  var problems = [];
  window.__engineProblems = problems;
  function text(value) {
    if (value instanceof Error) return value.stack || String(value);
    try {
      return typeof value === 'string' ? value : JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  ['error', 'warn'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      problems.push('console.' + level + ': ' + Array.prototype.map.call(arguments, text).join(' '));
      return original.apply(console, arguments);
    };
  });
  window.addEventListener(
    'error',
    function (event) {
      var target = event.target;
      if (target && target !== window && (target.src || target.href)) {
        problems.push('failed to load: ' + (target.src || target.href));
      } else {
        problems.push('uncaught: ' + (event.error ? text(event.error) : event.message));
      }
    },
    true,
  );
  window.addEventListener('unhandledrejection', function (event) {
    problems.push('unhandled rejection: ' + text(event.reason));
  });
  document.addEventListener('securitypolicyviolation', function (event) {
    problems.push('blocked by the content policy: ' + event.violatedDirective + ' ' + event.blockedURI);
  });
})();
