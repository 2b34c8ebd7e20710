// axe-core, the accessibility engine, run on the page as it stands. Every screenshot of a journey
// audits its screen: any finding fails the journey, except the brand colours' known contrast
// shortfalls listed in the README.
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

type Node = {
  target: string[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
};
type Violation = { id: string; impact: string; help: string; nodes: Node[] };

/**
 * The brand colour pairs that fall under 4.5:1 and stay because the brand keeps them (README,
 * Accessibility). Colours are as axe reports them, foreground on background.
 */
export const brandContrast: { fg: string; bg: string; where: string }[] = [
  {
    fg: '#e3175f',
    bg: '#f4f5f8',
    where: 'magenta on the light background (4.22): error lines, Sign out, the focused tab',
  },
  { fg: '#e3175f', bg: '#081130', where: 'magenta on the dark background (4.01): error lines, Sign out' },
  {
    fg: '#848ca6',
    bg: '#ffffff',
    where: 'price-row labels, light (3.34): "Retail", "Wholesale" at 9 and 11 px',
  },
  { fg: '#6d789f', bg: '#111a40', where: 'price-row labels, dark (3.88)' },
  { fg: '#1048c8', bg: '#111a40', where: 'brand blue on the dark surface (2.23): "Change", "View"' },
];

function contrastOf(node: Node) {
  return node.any.find((check) => check.id === 'color-contrast')?.data ?? null;
}

function isBrandContrast(node: Node): boolean {
  const found = contrastOf(node);
  return brandContrast.some((pair) => pair.fg === found?.fgColor && pair.bg === found?.bgColor);
}

function describe(violation: Violation, node: Node): string {
  const contrast = violation.id === 'color-contrast' ? contrastOf(node) : null;
  const colours = contrast ? ` ${contrast.fgColor} on ${contrast.bgColor} at ${contrast.contrastRatio}` : '';
  return `  ${violation.impact} ${violation.id}${colours}: ${node.target.join(' ')}\n    ${node.html.slice(0, 160)}`;
}

/** Audits the page; `log` collects one line of findings per screen for the figures. */
export async function audit(page: Page, screen: string, log: string): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag, which the app page's policy refuses as inline code.
  if (!loaded) await page.evaluate(readFileSync(axeScript, 'utf8'));
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } })
      .axe;
    // The check that a control's name holds its visible text is off by default; voice control needs it.
    const result = (await axe.run(document, {
      rules: { 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations'],
    })) as { violations: unknown[] };
    return result.violations;
  });
  const found = violations as Violation[];
  appendFileSync(
    log,
    JSON.stringify({
      screen,
      violations: found.map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.length,
        where: v.nodes.map((node) => node.html.slice(0, 140)),
        brand: v.nodes.filter(isBrandContrast).length,
        ...(v.id === 'color-contrast' ? { colours: v.nodes.map(contrastOf) } : {}),
      })),
    }) + '\n',
  );
  const failing = found.flatMap((v) =>
    v.nodes.filter((node) => !isBrandContrast(node)).map((node) => describe(v, node)),
  );
  if (failing.length) throw new Error(`accessibility findings on ${screen}:\n${failing.join('\n')}`);
}
