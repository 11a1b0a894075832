// The browser fetches the font when the first glyph is drawn, so it never competes with the
// app's start. Until it has arrived the glyphs stay hidden: a glyph drawn in a fallback font
// would show a box or a wrong sign.
export const ICON_FONT_FAMILY = 'MotraniIcons';

const GLYPH_ATTRIBUTE = 'data-motrani-icon';
const STYLE_ID = 'motrani-icon-font';
const HIDING_STYLE_ID = 'motrani-icons-hidden';
const fontFile: string = require('../../assets/fonts/MotraniIcons.woff2');

/** Props every glyph carries on this platform: the mark the hiding rule finds it by. */
export const iconGlyphProps = { dataSet: { motraniIcon: '' } };

function addStyle(id: string, css: string) {
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
  return style;
}

function declareIconFont() {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  // `block`: while the font loads the browser keeps the text invisible rather than draw a fallback.
  addStyle(
    STYLE_ID,
    `@font-face{font-family:${ICON_FONT_FAMILY};src:url(${JSON.stringify(fontFile)}) format("woff2");font-display:block;}`,
  );
  // A rule of its own, so taking it away leaves the font declared (a rewritten one fetches it again).
  const hiding = addStyle(HIDING_STYLE_ID, `[${GLYPH_ATTRIBUTE}]{visibility:hidden;}`);
  const fonts = document.fonts;
  // Taking the hiding rule away shows every glyph at once, without a render.
  const onLoaded = () => {
    if (!fonts.check(`16px ${ICON_FONT_FAMILY}`)) return;
    hiding.remove();
    fonts.removeEventListener('loadingdone', onLoaded);
  };
  fonts.addEventListener('loadingdone', onLoaded);
}
declareIconFont();
