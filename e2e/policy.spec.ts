// The built page's Content-Security-Policy: strict, and enforced. Every other spec fails on a
// refusal (see fixtures.ts); these check that refusals happen and are seen.
import { expect, test } from './fixtures';
import { openGame } from './game';

test('the page allows its own files and its one inline script and style, nothing else', async ({ page }) => {
  await openGame(page);
  // The policy is read from the page itself, where it stands in a meta element, not from a
  // response header.
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = Object.fromEntries(
    policy!.split(';').map((part) => {
      // A part such as "object-src 'none'" becomes the key object-src with the list ["'none'"].
      // The single quotes belong to the value and stay in it.
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
  // Whole lists are compared, so one more allowed source fails the test. base-uri and form-action
  // do not fall back to default-src and need their own entries.
  expect(directives['default-src']).toEqual(["'self'"]);
  expect(directives['object-src']).toEqual(["'none'"]);
  expect(directives['base-uri']).toEqual(["'none'"]);
  expect(directives['form-action']).toEqual(["'none'"]);
  for (const kind of ['script-src', 'style-src']) {
    expect(directives[kind]![0]).toBe("'self'");
    // Exactly one hash may follow 'self': a second hash, a host or 'unsafe-inline' would break the
    // match.
    expect(directives[kind]!.slice(1)).toEqual([expect.stringMatching(/^'sha256-[\w+/]+=*'$/)]);
  }
  // One hash allows one inline script, so the page must hold just one.
  expect(await page.locator('script:not([src])').count()).toBe(1);
});

test.describe('a refusal', () => {
  // The browser also says each refusal in the console; those lines are the test's own doing.
  test.use({
    allowPolicyViolations: true,
    consoleAllowed: /violates the following Content Security Policy directive/,
  });

  test('of an injected inline script, a style attribute or a foreign picture is seen', async ({
    page,
    policyViolations,
  }) => {
    await openGame(page);
    // The script and the style attribute take effect at once or not at all, so both can be read
    // straight after they are added.
    const effects = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.append(script);
      const box = document.createElement('div');
      box.setAttribute('style', 'width: 123px');
      document.body.append(box);
      const picture = new Image();
      picture.src = 'https://example.com/picture.png';
      return {
        ran: (window as unknown as { __injected?: boolean }).__injected === true,
        styled: box.getBoundingClientRect().width === 123,
      };
    });
    expect(effects).toEqual({ ran: false, styled: false });
    // Reports of refusals arrive later and in no fixed order, hence the poll and the sort. The
    // first word of each is the directive that refused.
    await expect
      .poll(() => policyViolations.map((text) => text.split(' ')[0]).sort())
      .toEqual(['img-src', 'script-src-elem', 'style-src-attr']);
  });
});
