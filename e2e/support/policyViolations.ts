// Every page of a journey's browser, popups included, reports what its content security policy refused,
// so that a journey that the policy would break fails instead of passing on a page that half works.
import type { BrowserContext } from 'playwright-core';

export async function reportPolicyViolations(context: BrowserContext, report: (line: string) => void) {
  await context.exposeBinding('__policyViolation', (_source, line: string) => report(line));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const notify = (window as unknown as { __policyViolation(line: string): void }).__policyViolation;
      notify(
        `policy refused ${event.blockedURI || 'inline code'} (${event.violatedDirective}) on ${location.pathname}`,
      );
    });
  });
}
