import { screen } from '@testing-library/react-native';

type Heading = { props: { 'aria-level'?: number; children?: unknown } };

function words(node: unknown): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(words).join('');
  return '';
}

/** The headings a screen reader lists on the screen, in order: level and words. */
export function headingOutline(): [number | undefined, string][] {
  return (screen.queryAllByRole('header') as unknown as Heading[]).map((heading) => [
    heading.props['aria-level'],
    words(heading.props.children),
  ]);
}
