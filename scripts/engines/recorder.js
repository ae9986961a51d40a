// Loaded first in the page by the cross-engine smoke (classic WebDriver has no init scripts):
// records console errors and warnings, uncaught errors, failed loads and blocked content, so that
// the smoke can fail on them in every engine alike. Plain JavaScript: the page loads it as it is.
(function () {
  /** @type {string[]} */
  var problems = [];
  window.__engineProblems = problems;
  /** @param {unknown} value */
  function text(value) {
    if (value instanceof Error) return value.stack || String(value);
    try {
      return typeof value === 'string' ? value : JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  /** @type {('error' | 'warn')[]} */ (['error', 'warn']).forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      problems.push('console.' + level + ': ' + Array.prototype.map.call(arguments, text).join(' '));
      return Reflect.apply(original, console, arguments);
    };
  });
  window.addEventListener(
    'error',
    function (event) {
      var target = /** @type {{ src?: string, href?: string } | null} */ (event.target);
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
