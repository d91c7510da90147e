import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The rule sets a screen is held to: WCAG 2.1 A and AA, and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** One element that breaks one rule; `target` names shadow roots with " >>> ". */
export interface Finding {
  rule: string;
  impact: string;
  target: string;
  /** What axe says is wrong, for the report. */
  summary: string;
}

/** A finding of the screen kit's own markup, which the app cannot reach into. */
interface Allowance {
  rule: string;
  /** Matched against the finding's target. */
  target: RegExp;
  /** Matched against axe's summary, where the rule and target alone would allow too much. */
  summary?: RegExp;
  reason: string;
}

/**
 * The screen kit's own findings. Each names the rule and the element, so that the same rule on
 * the app's own markup still fails.
 */
export const KIT_ALLOWANCES: Allowance[] = [
  {
    rule: 'aria-allowed-attr',
    // Overlays have only a generated id; the summary tells the popover's attribute apart.
    target: /^#ion-overlay-\d+$/,
    summary: /aria-modal="true"/,
    reason:
      "The kit's popover sets aria-modal on its own host, which has no dialog role; the dialog " +
      'inside its shadow root carries the role. The info texts and select lists open in it.',
  },
];

/** The critical and serious findings on the page as it stands, without the allowed ones. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') {
      continue;
    }
    for (const node of violation.nodes) {
      const target = node.target
        .map((part) => (Array.isArray(part) ? part.join(' >>> ') : String(part)))
        .join(' >>> ');
      const finding = {
        rule: violation.id,
        impact: violation.impact,
        target,
        summary: node.failureSummary ?? '',
      };
      if (!allowed(finding)) {
        findings.push(finding);
      }
    }
  }
  return findings;
}

function allowed(finding: Finding): boolean {
  return KIT_ALLOWANCES.some(
    (allowance) =>
      allowance.rule === finding.rule &&
      allowance.target.test(finding.target) &&
      (allowance.summary?.test(finding.summary) ?? true),
  );
}
