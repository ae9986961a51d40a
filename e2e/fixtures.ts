// What every browser test runs under: the built page's Content-Security-Policy is watched, and a
// test fails when anything the game does is refused by it; the test's page must keep a quiet
// console, no error or warning and no uncaught error. Specs import `test` and `expect` from here.
import { test as base, expect, type BrowserContext } from '@playwright/test';
import { expectQuietConsole, watchConsole } from './game';

export * from '@playwright/test';

/** Records every refusal of the page's policy in every page of `context` into `violations`. */
export async function guardPolicy(context: BrowserContext, violations: string[] = []): Promise<string[]> {
  await context.exposeBinding('__policyViolation', ({ page }, text: string) => {
    violations.push(`${text} (on ${page?.url() ?? 'a page'})`);
  });
  await context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as { __policyViolation?: (text: string) => void })
          .__policyViolation;
        report?.(
          `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
        );
      },
      true,
    );
  });
  return violations;
}

interface PolicyFixtures {
  /** Set in a test that breaks the policy on purpose, to see it refused. */
  allowPolicyViolations: boolean;
  /** What the policy refused in this test's context so far. */
  policyViolations: string[];
  /**
   * Console lines that the tests of a file provoke on purpose and let by (a file the browser could
   * not fetch while a test had the network off); `expectQuietConsole` lets more by for one test.
   */
  consoleAllowed: RegExp | undefined;
}

export const test = base.extend<PolicyFixtures>({
  allowPolicyViolations: [false, { option: true }],
  consoleAllowed: [undefined, { option: true }],
  // Playwright reads a fixture's dependencies from its first parameter's pattern: this one has none.
  // eslint-disable-next-line no-empty-pattern
  policyViolations: async ({}, use) => use([]),
  context: async ({ context, allowPolicyViolations, policyViolations }, use) => {
    await guardPolicy(context, policyViolations);
    await use(context);
    if (!allowPolicyViolations) expect(policyViolations, 'nothing is refused by the page policy').toEqual([]);
  },
  page: async ({ page, consoleAllowed }, use) => {
    watchConsole(page);
    await use(page);
    expectQuietConsole(page, consoleAllowed);
  },
});
