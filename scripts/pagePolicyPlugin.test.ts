// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy, rebaseUrls } from './pagePolicyPlugin';

/**
 * Built apart from the plugin's own helper, so the two must agree; the single quotes belong to the
 * policy's source syntax, and the digest covers only the text between the tags.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the page policy', () => {
  test('names exactly the inline script and style the page carries', () => {
    const script = 'showTitleCopy()';
    const style = 'body{margin:0}';
    // The tag with a src adds no hash, since only a bare script tag counts as inline.
    const policy = contentSecurityPolicy(
      `<head><style>${style}</style></head><body><script>${script}</script><script src="./a.js"></script></body>`,
    );
    expect(policy.split('; ')).toEqual([
      "default-src 'self'",
      `script-src 'self' ${hash(script)}`,
      `style-src 'self' ${hash(style)}`,
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ]);
  });

  test('a page with nothing inline allows nothing inline', () => {
    const policy = contentSecurityPolicy('<script src="./a.js"></script>');
    // The semicolon straight after 'self' shows that no hash follows and that the space left by an
    // empty list was trimmed.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("style-src 'self';");
  });
});

describe('an inlined style sheet', () => {
  // From assets/, ../fonts/a.woff2 joins to fonts/a.woff2 and b.png to assets/b.png, each then
  // prefixed with ./; a leading slash, scheme or # leaves the url untouched.
  test.each([
    ['url(../fonts/a.woff2)', 'url(./fonts/a.woff2)'],
    ["url('../fonts/a.woff2')", "url('./fonts/a.woff2')"],
    ['url(b.png)', 'url(./assets/b.png)'],
    ['url(/fonts/a.woff2)', 'url(/fonts/a.woff2)'],
    ['url(data:image/png;base64,AA)', 'url(data:image/png;base64,AA)'],
    ['url(#clip)', 'url(#clip)'],
  ])('%s from assets/ is %s from the page', (css, page) => {
    expect(rebaseUrls(css, 'assets/index.css')).toBe(page);
  });
});
