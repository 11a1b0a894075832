// The phone has the font from the start: the build embeds it (the expo-font plugin in
// app.config.ts), and Android names an embedded font after its file.
export const ICON_FONT_FAMILY = 'MotraniIcons';

/** Props every glyph carries on this platform. */
export const iconGlyphProps = {};
