// axe-core run inside the page: the WCAG 2.2 A and AA rules, each violation kept with the screen it
// was found on (audited once the page stands still: see `settled`).
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { ARTIFACTS } from '../browser';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export const CONTRAST_RULES = ['color-contrast'];

export interface Violation {
  where: string;
  rule: string;
  impact: string;
  nodes: { target: string; html: string; summary: string }[];
}

/** The violations of the rules in `only` (all WCAG A/AA rules when absent) on the page now. */
export async function axeViolations(
  page: Page,
  where: string,
  options: { only?: string[]; skip?: string[] } = {},
): Promise<Violation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated as the developer tools do: the app's Content-Security-Policy forbids inline scripts.
  if (!loaded) await page.evaluate(`${AXE_SOURCE};0`);
  const runOnly = options.only
    ? { type: 'rule', values: options.only }
    : { type: 'tag', values: WCAG_AA };
  const rules = Object.fromEntries((options.skip ?? []).map((id) => [id, { enabled: false }]));
  const found = await page.evaluate(`(async () => {
    const result = await window.axe.run(document, {
      runOnly: ${JSON.stringify(runOnly)},
      rules: ${JSON.stringify(rules)},
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({
        target: n.target.join(' '),
        html: n.html.slice(0, 200),
        summary: n.failureSummary,
      })),
    }));
  })()`);
  return (found as Omit<Violation, 'where'>[]).map((v) => ({ where, ...v }));
}

/** Nodes found by rule, for the figures. */
export function byRule(violations: Violation[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const v of violations) counts[v.rule] = (counts[v.rule] ?? 0) + v.nodes.length;
  return Object.fromEntries(Object.entries(counts).sort(([a], [b]) => a.localeCompare(b)));
}

/** One line a node, to read in a failure. */
export const violationLines = (violations: Violation[]) =>
  violations.flatMap((v) =>
    v.nodes.map((n) => `${v.where}: ${v.rule} at ${n.target}: ${n.html}\n    ${n.summary}`),
  );

/** Keeps the run's figures beside the screenshots. */
export function writeFigures(name: string, figures: unknown): void {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  fs.writeFileSync(path.join(ARTIFACTS, `${name}.json`), JSON.stringify(figures, null, 2));
}

/** A text with Latin letters, and whether it sits in an element marked English. */
export interface LatinText {
  text: string;
  marked: boolean;
}

/**
 * Every text the page shows or speaks that holds a Latin letter: text nodes that are drawn, and the
 * labels, descriptions and placeholders readers announce. For the Arabic app, where each is a fault
 * unless it is a name, the brand or a placeholder the app writes in Latin letters; a name shown as
 * text must also be marked English (`lang="en"`), so a reader speaks it in an English voice.
 */
export async function latinTexts(page: Page): Promise<LatinText[]> {
  // Plain syntax only: the function runs in the page, without the transpiler's helpers.
  return page.evaluate(() => {
    const found: { text: string; marked: boolean }[] = [];
    const latin = /[A-Za-z]/;
    const markedEnglish = (element: Element) => {
      const holder = element.closest('[lang]');
      return holder !== null && /^en\b/.test(holder.getAttribute('lang') || '');
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent || '').trim();
      const parent = node.parentElement;
      if (!text || !parent || !latin.test(text)) continue;
      if (parent.closest('script, style, noscript')) continue;
      const box = parent.getBoundingClientRect();
      const style = getComputedStyle(parent);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (parent.closest('[aria-hidden="true"]') && style.opacity === '0') continue;
      found.push({ text, marked: markedEnglish(parent) });
    }
    const attributes = ['aria-label', 'alt', 'placeholder', 'title', 'aria-valuetext'];
    const elements = document.body.querySelectorAll('*');
    for (let i = 0; i < elements.length; i += 1) {
      const box = elements[i].getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      for (let j = 0; j < attributes.length; j += 1) {
        const value = elements[i].getAttribute(attributes[j]);
        // An attribute cannot hold a run of another language; only its words are read.
        if (value && latin.test(value)) found.push({ text: value, marked: true });
      }
    }
    return found;
  });
}
