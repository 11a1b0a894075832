// React Native's own colour reader, which the web build already carries (react-native-web uses it).
declare module '@react-native/normalize-colors' {
  /** The colour as 0xRRGGBBAA, or null when the text is no colour. */
  export default function normalizeColor(color: unknown): number | null;
}
