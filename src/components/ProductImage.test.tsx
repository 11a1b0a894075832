/*
 * Covers when a product shows its picture and when the emoji tile: after a load error, for a path
 * that is not a string, and for an empty or absent one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProductImage } from './ProductImage';

// Only `mediaUrl` is supplied, in its real form, so addresses are resolved as in the app. It is
// required inside the factory because Jest hoists this call above the imports.
jest.mock('../api', () => ({ mediaUrl: jest.requireActual('../api/media').mediaUrl }));

// The tile is drawn for the eye only: the product's name beside it is what a screen reader reads.
const tile = (emoji: string) => screen.getByText(emoji, { includeHiddenElements: true });

describe('ProductImage', () => {
  it('falls back to the emoji tile when the picture fails, and tries a new address again', async () => {
    await render(<ProductImage uri="https://cdn.test/a.jpg" emoji="🍕" />);
    await fireEvent(screen.getByTestId('product-image'), 'error');

    expect(screen.queryByTestId('product-image')).toBeNull();
    expect(tile('🍕')).toHaveProp('aria-hidden', true);
    // Without `includeHiddenElements` the query skips the tile, which confirms that it is hidden
    // from screen readers.
    expect(screen.queryByText('🍕')).toBeNull();

    // Rerendering keeps the same component instance, so this shows that a failure counts against
    // its address, not against the row.
    await screen.rerender(<ProductImage uri="https://cdn.test/b.jpg" emoji="🍕" />);
    expect(screen.getByTestId('product-image')).toHaveProp('source', { uri: 'https://cdn.test/b.jpg' });
    expect(screen.queryByText('🍕', { includeHiddenElements: true })).toBeNull();

    // A row reused for the first product again: its address gets another try.
    await screen.rerender(<ProductImage uri="https://cdn.test/a.jpg" emoji="🍕" />);
    expect(screen.getByTestId('product-image')).toHaveProp('source', { uri: 'https://cdn.test/a.jpg' });
  });

  // Each inner array is one argument list, so the last row passes the array `['/a.jpg']` itself as
  // `uri`.
  it.each([[5], [{ url: '/a.jpg' }], [['/a.jpg']]])('treats a picture path %p as no picture', async (uri) => {
    await render(<ProductImage uri={uri as never} />);
    expect(screen.queryByTestId('product-image')).toBeNull();
    expect(tile('🍔')).toBeTruthy();
  });

  it.each([[''], [null], [undefined]])('shows the tile at once for uri %p', async (uri) => {
    await render(<ProductImage uri={uri} size={100} />);
    expect(screen.queryByTestId('product-image')).toBeNull();
    // The emoji scales with the tile: 100 * 0.46 = 46.
    expect(tile('🍔')).toHaveStyle({ fontSize: 46 });
  });
});
