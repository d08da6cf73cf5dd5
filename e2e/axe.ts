// The field's accessibility checker, axe-core, run on what the page shows: WCAG 2.1 A and AA rules
// fail a test, best-practice ones are printed for a person to weigh.
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** One line per failing element: rule, impact, where, and what axe says to fix. */
function describe(results: Result[]): string[] {
  return results.flatMap((result) =>
    result.nodes.map(
      (node) =>
        `${result.id} (${result.impact ?? 'n/a'}) at ${JSON.stringify(node.target)}: ${node.failureSummary?.replaceAll('\n', ' ') ?? result.help}`,
    ),
  );
}

/**
 * Runs axe on the page as it stands and returns the WCAG 2.1 A/AA violations, one line each (an
 * empty list when there are none); best-practice findings are printed under `screen`.
 */
export async function wcagViolations(page: Page, screen: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags([...WCAG_TAGS, 'best-practice']).analyze();
  const isWcag = (result: Result) => result.tags.some((tag) => WCAG_TAGS.includes(tag));
  const advice = describe(results.violations.filter((result) => !isWcag(result)));
  // Straight to the output: the console of a passing test is not shown.
  if (advice.length > 0) process.stdout.write(`axe best practice, ${screen}:\n  ${advice.join('\n  ')}\n`);
  return describe(results.violations.filter(isWcag));
}
