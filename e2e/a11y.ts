/**
 * The accessibility scan of the browser tests: axe-core, injected into the page, checks what
 * is on screen against WCAG 2.0 and 2.1, levels A and AA.
 *
 *   await expectAccessible(page, 'home grid');
 *
 * fails with every violating element (rule, impact, selector, axe's summary) listed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { Page } from 'playwright-core';

/** The rule sets every screen is checked against. */
export const A11Y_RULE_SETS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface A11yViolation {
  rule: string;
  impact: string | null;
  target: string;
  summary: string;
}

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}
interface AxeResult {
  id: string;
  impact?: string | null;
  nodes: AxeNode[];
}

/** The violations axe finds on the page as it is now, one entry per element. */
export async function accessibilityViolations(
  page: Page,
  options: { skipRules?: readonly string[] } = {},
): Promise<A11yViolation[]> {
  const present = await page.evaluate('typeof window.axe === "object"');
  if (!present) await page.addScriptTag({ content: AXE_SOURCE });
  // sent as text: the test runner's compiler adds helpers to functions that the page lacks
  const violations = (await page.evaluate(
    `window.axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(A11Y_RULE_SETS)} }, resultTypes: ['violations'],
      rules: ${JSON.stringify(Object.fromEntries((options.skipRules ?? []).map((r) => [r, { enabled: false }])))} })
      .then((r) => r.violations)`,
  )) as AxeResult[];
  return violations.flatMap((v) =>
    v.nodes.map((n) => ({
      rule: v.id,
      impact: v.impact ?? null,
      target: n.target.map(String).join(' '),
      summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
    })),
  );
}

/**
 * Fails when axe finds any violation of the four rule sets on the screen now shown; `screen`
 * names it in the message. Let the screen settle first (wait for its content, not for time).
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: { skipRules?: readonly string[] } = {},
): Promise<void> {
  const violations = await accessibilityViolations(page, options);
  assert.deepEqual(
    violations.map((v) => `${v.rule} (${v.impact}) at ${v.target}: ${v.summary}`),
    [],
    `${screen}: ${violations.length} accessibility violation(s)`,
  );
}
