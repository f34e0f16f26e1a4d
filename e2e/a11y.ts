/**
 * The accessibility scan of the browser tests: axe-core, injected into the page, checks what
 * is on screen against WCAG 2.0 and 2.1, levels A and AA.
 *
 *   await expectAccessible(page, 'home grid');
 *
 * fails with every violating element (rule, impact, selector, axe's summary) listed.
 *
 * The text contrast that axe cannot decide (it leaves it "incomplete": a background of
 * overlapping layers, a translucent layer, an icon glyph) is computed from the computed colours
 * (contrast_in_page.js) and fails like a violation, as "computed-contrast": 4.5:1 for text,
 * 3:1 for large text and icon glyphs. Set BQ_A11Y_CONTRAST=1 to print every computed pair, and
 * BQ_A11Y_COLLECT=1 to have `expectAccessible` print what it finds instead of failing (one run
 * lists every screen's findings).
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

/** The rule sets every screen is checked against. */
export const A11Y_RULE_SETS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const CONTRAST_SOURCE = fs.readFileSync(path.join(__dirname, 'contrast_in_page.js'), 'utf8');

/** The rule name of a contrast failure found by computing what axe left undecided. */
export const COMPUTED_CONTRAST = 'computed-contrast';

/** One element's text as contrast_in_page.js judged it. */
export interface ComputedContrast {
  selector: string;
  /** 'fails' and 'passes' were judged; the others were not seen or not decidable. */
  state: 'fails' | 'passes' | 'not on screen' | 'covered' | 'over a picture' | 'inactive' | 'no text' | 'gone';
  text?: string;
  kind?: 'text' | 'large text' | 'icon';
  needed?: number;
  ratio?: number;
  fg?: string;
  bg?: string;
}

export interface A11yViolation {
  rule: string;
  impact: string | null;
  target: string;
  summary: string;
}

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
  any?: { data?: { messageKey?: string } | null }[];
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
  const present = await page.evaluate('typeof window.axe === "object" && typeof window.bqContrast === "function"');
  if (!present) {
    await page.addScriptTag({ content: AXE_SOURCE });
    await page.addScriptTag({ content: CONTRAST_SOURCE });
  }
  const skipped = new Set(options.skipRules ?? []);
  // sent as text: the test runner's compiler adds helpers to functions that the page lacks
  const { violations, incomplete } = (await page.evaluate(
    `window.axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(A11Y_RULE_SETS)} },
      resultTypes: ['violations', 'incomplete'],
      rules: ${JSON.stringify(Object.fromEntries([...skipped].map((r) => [r, { enabled: false }])))} })
      .then((r) => ({ violations: r.violations, incomplete: r.incomplete }))`,
  )) as { violations: AxeResult[]; incomplete: AxeResult[] };
  const found = violations.flatMap((v) =>
    v.nodes.map((n) => ({
      rule: v.id,
      impact: v.impact ?? null,
      target: n.target.map(String).join(' '),
      summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
    })),
  );
  if (skipped.has(COMPUTED_CONTRAST)) return found;
  const undecided = incomplete.filter((r) => r.id === 'color-contrast').flatMap((r) => r.nodes);
  if (process.env.BQ_A11Y_CONTRAST)
    for (const n of undecided) console.log(`[axe undecided] ${n.any?.[0]?.data?.messageKey ?? '?'} ${n.target.join(' ')}`);
  let failing = (
    await computedContrast(
      page,
      undecided.map((n) => n.target.map(String).join(' ')),
    )
  ).filter((c) => c.state === 'fails');
  if (failing.length > 0) {
    // a colour that is still on its way (a look just switched, a mark just set) is read again once
    // the screens' colour animations (at most 560 ms) have ended: only what stays counts
    await page.waitForTimeout(700);
    const again = await computedContrast(
      page,
      failing.map((c) => c.selector),
    );
    const still = new Set(again.filter((c) => c.state === 'fails').map((c) => c.selector));
    failing = again.filter((c) => still.has(c.selector));
  }
  for (const c of failing) {
    found.push({
      rule: COMPUTED_CONTRAST,
      impact: 'serious',
      target: c.selector,
      summary: `"${c.text}": ${c.fg} on ${c.bg} is ${c.ratio}:1, ${c.kind} needs ${c.needed}:1`,
    });
  }
  return found;
}

/** The contrast of each element's own text, computed from the computed colours where it is on screen. */
export async function computedContrast(page: Page, selectors: readonly string[]): Promise<ComputedContrast[]> {
  if (selectors.length === 0) return [];
  const results = (await page.evaluate(`window.bqContrast(${JSON.stringify(selectors)})`)) as ComputedContrast[];
  if (process.env.BQ_A11Y_CONTRAST)
    for (const c of results)
      console.log(
        `[contrast] ${c.state} ${c.ratio ?? ''} ${c.fg ?? ''}/${c.bg ?? ''} ${c.kind ?? ''} "${c.text ?? ''}" ${c.selector}`,
      );
  return results;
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
  if (process.env.BQ_A11Y_COLLECT) {
    for (const v of violations) console.log(`[a11y] ${screen}: ${v.rule} (${v.impact}) at ${v.target}: ${v.summary}`);
    return;
  }
  assert.deepEqual(
    violations.map((v) => `${v.rule} (${v.impact}) at ${v.target}: ${v.summary}`),
    [],
    `${screen}: ${violations.length} accessibility violation(s)`,
  );
}
