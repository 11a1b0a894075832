// The accessibility check of the browser scenarios: axe over what the page shows, failing on every
// critical or serious finding except the contrast pairs the theme fixes and the names the app's screens
// are given.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './support';

/**
 * Text and background colours (as axe reports them) that the theme sets on purpose; the design keeps
 * them although they fall below the 4.5:1 contrast of small text. Each names its theme tokens.
 */
export const THEME_CONTRAST_PAIRS: readonly { fg: string; bg: string; tokens: string }[] = [
  // The sign-in mode switch's other tab, and muted texts on grey boxes.
  { fg: '#6b7280', bg: '#f3f4f6', tokens: 'muted on surfaceMuted' },
  // Placeholders in grey fields (the home search button).
  { fg: '#9ca3af', bg: '#f3f4f6', tokens: 'mutedLight on surfaceMuted' },
  // The "Abierto" tag.
  { fg: '#16854b', bg: '#e8f7ef', tokens: 'success on successSoft' },
  // The profile's sign-out button.
  { fg: '#dc3545', bg: '#fdebec', tokens: 'danger on dangerSoft' },
  // The payment step's problem line.
  { fg: '#dc3545', bg: '#fff1ea', tokens: 'danger on accentSoft' },
];

/**
 * Names the screens give a control as specified, which need not hold every word the control shows
 * (axe's label-content-name-mismatch). Later screens add theirs here.
 */
export const GIVEN_NAMES: readonly (string | RegExp)[] = [
  'Mostrar contraseña',
  'Ocultar contraseña',
  /^.+, RD\$ -?\d+\.\d\d, ver producto$/,
  'Ver carrito',
  /^Carrito, \d+ productos$/,
  /^Notificaciones, \d+ sin leer$/,
];

export type AxeAllowance = {
  /** More given names, for one check only. */
  givenNames?: (string | RegExp)[];
};

export type Finding = { rule: string; impact: string; target: string; html: string; detail: string };

const SERIOUS = new Set(['critical', 'serious']);

function allowedContrast(data: { fgColor?: string; bgColor?: string } | undefined): boolean {
  return THEME_CONTRAST_PAIRS.some((pair) => pair.fg === data?.fgColor && pair.bg === data?.bgColor);
}

function matchesName(html: string, names: readonly (string | RegExp)[]): boolean {
  const label = /aria-label="([^"]*)"/.exec(html)?.[1];
  return (
    label !== undefined &&
    names.some((name) => (typeof name === 'string' ? name === label : name.test(label)))
  );
}

/**
 * A control whose name holds every word it shows, in the order shown ("Mis direcciones, Administra
 * dónde recibes tus pedidos" over a title and a subtitle): a person can say what they see. axe joins
 * the lines of such a control without the comma and so reports a mismatch that is none.
 */
async function namesEveryShownWord(page: Page, target: string): Promise<boolean> {
  return page.evaluate((selector) => {
    const element = document.querySelector<HTMLElement>(selector);
    const name = element?.getAttribute('aria-label');
    if (!element || !name) return false;
    const words = (text: string) =>
      text
        .toLocaleLowerCase('es')
        .split(/[^\p{L}\p{N}]+/u)
        .filter(Boolean);
    const named = words(name);
    let at = 0;
    for (const word of words(element.innerText)) {
      at = named.indexOf(word, at);
      if (at < 0) return false;
      at += 1;
    }
    return true;
  }, target);
}

export type AxeListing = {
  /** Critical and serious, after the allowances: these fail a check. */
  blocking: Finding[];
  /** Critical and serious, but allowed: a theme contrast pair or a control name the app's screens are given. */
  allowed: Finding[];
  /** Moderate and minor findings, listed only. */
  lesser: Finding[];
};

/** Every finding on the page as it is now, sorted by what the allowances make of it. */
export async function axeListing(page: Page, allowance: AxeAllowance = {}): Promise<AxeListing> {
  // A fading dialog or a sliding screen is checked once it has settled: mid-way its colours are
  // blends and its roles not yet set. Endless animations (spinners) are not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  const listing: AxeListing = { blocking: [], allowed: [], lesser: [] };
  const wordsInOrder = new Set<string>();
  for (const node of results.violations.find((found) => found.id === 'label-content-name-mismatch')?.nodes ??
    []) {
    const target = String(node.target[0]);
    if (await namesEveryShownWord(page, target)) wordsInOrder.add(target);
  }
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact ?? '';
      const data = node.any[0]?.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      const detail =
        violation.id === 'color-contrast'
          ? `${data?.fgColor} on ${data?.bgColor} (${data?.contrastRatio}:1)`
          : (node.failureSummary ?? violation.help);
      const finding = {
        rule: violation.id,
        impact,
        target: node.target.join(' '),
        html: node.html.slice(0, 240),
        detail,
      };
      if (!SERIOUS.has(impact)) listing.lesser.push(finding);
      else if (
        (violation.id === 'color-contrast' && allowedContrast(node.any[0]?.data)) ||
        (violation.id === 'label-content-name-mismatch' &&
          (matchesName(node.html, [...GIVEN_NAMES, ...(allowance.givenNames ?? [])]) ||
            wordsInOrder.has(String(node.target[0]))))
      ) {
        listing.allowed.push(finding);
      } else listing.blocking.push(finding);
    }
  }
  return listing;
}

/** The critical and serious findings on the page as it is now, after the allowances. */
export async function axeFindings(page: Page, allowance: AxeAllowance = {}): Promise<Finding[]> {
  return (await axeListing(page, allowance)).blocking;
}

/** Fails the scenario, naming each finding, unless the page passes the check. */
export async function expectAccessible(page: Page, what: string, allowance?: AxeAllowance): Promise<void> {
  const findings = await axeFindings(page, allowance);
  expect(findings, `accessibility findings on ${what}`).toEqual([]);
}
