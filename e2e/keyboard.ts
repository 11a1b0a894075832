// The keyboard as a person uses it, and the page as a screen reader reads it.
import type { Locator, Page } from '@playwright/test';

import { CUSTOMER, emailField, passwordField, signInButton, type Account } from './support';

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus, failing after `max` presses. */
export async function tabTo(page: Page, target: Locator, { back = false, max = 60 } = {}): Promise<number> {
  // A long list draws its rows as the focus scrolls it, so the target need not be in the page yet.
  for (let presses = 0; presses <= max; presses += 1) {
    if (
      await target.evaluateAll((elements) => elements.some((element) => element === document.activeElement))
    )
      return presses;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${max} presses of ${back ? 'Shift+Tab' : 'Tab'} never reached ${target}`);
}

/** Fills in the sign-in form and sends it, moving with Tab from wherever the focus is. */
export async function signInWithKeyboard(page: Page, account: Account = CUSTOMER): Promise<void> {
  await tabTo(page, emailField(page));
  await page.keyboard.type(account.email);
  await tabTo(page, passwordField(page));
  await page.keyboard.type(account.password);
  await tabTo(page, signInButton(page));
  await page.keyboard.press('Enter');
}

/** The screen's title: its one level-1 heading. */
export function screenTitle(page: Page, name: string | RegExp): Locator {
  return page.getByRole('heading', { level: 1, name, exact: typeof name === 'string' });
}

/** A short description of what has the focus: its role or tag and its name, as a reader says it. */
export async function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'the page';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? (element as HTMLElement).innerText ?? '';
    return `${role} "${name.trim().replace(/\s+/g, ' ').slice(0, 60)}"`;
  });
}

/**
 * The headings the screen shows, in reading order, as a screen reader lists them: level and name.
 * Only the screen on top counts (screens beneath it stay in the page, hidden).
 */
export async function headingOutline(page: Page): Promise<[number, string][]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]'))
      .filter((element) => element.checkVisibility() && !element.closest('[aria-hidden="true"]'))
      .map((element): [number, string] => [
        Number(element.getAttribute('aria-level') ?? element.tagName.slice(1)) || 2,
        (element.getAttribute('aria-label') ?? element.innerText).trim(),
      ]),
  );
}

/** Texts a screen reader would read that hold an emoji: visible, not hidden from it, not named otherwise. */
export async function emojiReadOut(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!/\p{Extended_Pictographic}/u.test(text)) continue;
      const parent = node.parentElement;
      if (!parent || !parent.checkVisibility()) continue;
      if (parent.closest('[aria-hidden="true"], [aria-label], [role="img"]')) continue;
      found.push(text.trim());
    }
    return found;
  });
}

/** The checks a screen reader or keyboard user makes that axe does not, each with what it found. */
export const READER_CHECKS = {
  'title-focus': 'the screen opens with the focus on its title',
  'heading-outline': 'one level-1 title, sections below it, no level skipped',
  'emoji-read': 'no emoji drawn as an icon is read out',
  'target-size': 'every control at least 24 by 24',
} as const;
export type ReaderCheck = keyof typeof READER_CHECKS;

/** Runs every reader check on the screen as it is now; an empty list for a check means it passed. */
export async function readerFindings(page: Page): Promise<Record<ReaderCheck, string[]>> {
  const outline = await headingOutline(page);
  const headingProblems: string[] = [];
  const titles = outline.filter(([level]) => level === 1);
  if (titles.length !== 1) headingProblems.push(`${titles.length} level-1 headings`);
  outline.forEach(([level, name], index) => {
    const before = index === 0 ? 0 : outline[index - 1][0];
    if (level > before + 1) headingProblems.push(`"${name}" at level ${level} after level ${before}`);
  });
  const focus = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const title = element?.matches('h1, [role="heading"][aria-level="1"]') && element.checkVisibility();
    // A dialog that opened over the screen holds the focus instead, as it should.
    const inDialog = element?.closest('[role="alertdialog"]');
    return title || inDialog ? '' : (element?.outerHTML.slice(0, 120) ?? 'nothing');
  });
  const named = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[aria-label]'))
      .filter((element) => element.checkVisibility() && element.getAttribute('role') !== 'img')
      .map((element) => element.getAttribute('aria-label') ?? '')
      .filter((label) => /\p{Extended_Pictographic}/u.test(label)),
  );
  const small = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        '[role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="link"], [role="switch"], button, input, textarea',
      ),
    )
      .filter((element) => element.checkVisibility() && element.getAttribute('aria-disabled') !== 'true')
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.width < 24 || box.height < 24);
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        const name = element.getAttribute('aria-label') ?? element.innerText.trim();
        return `"${name.slice(0, 40)}" ${Math.round(box.width)}×${Math.round(box.height)}`;
      }),
  );
  return {
    'title-focus': focus ? [`focus on ${focus}`] : [],
    'heading-outline': headingProblems,
    'emoji-read': [...(await emojiReadOut(page)), ...named],
    'target-size': small,
  };
}
