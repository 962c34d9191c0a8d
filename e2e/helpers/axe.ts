import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/** The WCAG 2.1 A and AA rules. */
const WCAG_21 = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Rules outside those tags that we hold ourselves to as well: touch targets of at least
 * 24 × 24 and landmarks that a screen reader can jump between.
 */
const ALSO = [
  'target-size',
  'region',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-contentinfo',
  'landmark-no-duplicate-main',
  'landmark-banner-is-top-level',
  'landmark-main-is-top-level',
  'landmark-unique',
];

/** What a violation must be to fail a test: serious or worse, or one of the rules above. */
const fails = (id: string, impact: string | null | undefined) =>
  impact === 'serious' || impact === 'critical' || id === 'meta-viewport' || ALSO.includes(id);

/**
 * Runs axe over the page as it stands and fails on every violation that counts, naming the
 * rule, the elements and axe's own summary of each, so that a failure says what to fix.
 */
export async function expectAccessible(page: Page): Promise<void> {
  // Ionic animates overlays and slides in; axe reads colours, so let them settle.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: WCAG_21 },
      rules: Object.fromEntries(ALSO.map((id) => [id, { enabled: true }])),
    })
    // The boot paint is a picture of the home, hidden from assistive technology and gone
    // once the app has painted; it is not a screen.
    .exclude('#boot-screen')
    .analyze();
  const found = results.violations
    .filter((v) => fails(v.id, v.impact))
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id} (${v.impact}): ${n.target.join(' ')}: ${n.failureSummary ?? v.help}`,
      ),
    );
  expect(found, 'accessibility violations').toEqual([]);
}
