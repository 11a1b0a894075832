import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, expectSignedIn, homeTab, signInThroughScreen, test } from './support';

const GLYPHS: Record<string, number> = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'src', 'platform', 'iconGlyphs.json'), 'utf8'),
);
const HOME_GLYPH = String.fromCodePoint(GLYPHS.home);

// The glyph of the home tab: icons are hidden from screen readers, so it is found by its sign.
const homeGlyph = (page: Page) => homeTab(page).getByText(HOME_GLYPH, { exact: true });

// What Chromium itself drew the element's text with: the font's name and whether it came from the page.
async function fontsDrawing(page: Page, element: Locator) {
  await element.evaluate((node) => node.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map(({ isCustomFont, glyphCount }) => ({ isCustomFont, glyphCount }));
  } finally {
    await cdp.detach();
  }
}

test('icons show only once drawn from the app icon font, never in a fallback font', async ({ page }) => {
  // The font is held back until the home is up, as on a slow network.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.woff2(\?.*)?$/, async (route) => {
    await held;
    await route.continue();
  });

  await signInThroughScreen(page);
  await expectSignedIn(page);
  await expect(homeGlyph(page)).toHaveCount(1);
  await expect(homeGlyph(page)).toBeHidden();
  expect(await page.evaluate(() => document.fonts.check('16px MotraniIcons'))).toBe(false);

  release();
  await expect(homeGlyph(page)).toBeVisible();
  expect(await page.evaluate(() => document.fonts.check('16px MotraniIcons'))).toBe(true);
  const box = await homeGlyph(page).boundingBox();
  expect(box?.width).toBeGreaterThan(0);
  expect(await fontsDrawing(page, homeGlyph(page))).toEqual([{ isCustomFont: true, glyphCount: 1 }]);
});
