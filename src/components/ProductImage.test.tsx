import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProductImage } from './ProductImage';

jest.mock('../api', () => ({ mediaUrl: jest.requireActual('../api/media').mediaUrl }));

describe('ProductImage', () => {
  it('falls back to the emoji tile when the picture fails, and tries a new address again', async () => {
    await render(<ProductImage uri="https://cdn.test/a.jpg" emoji="🍕" />);
    await fireEvent(screen.getByTestId('product-image'), 'error');

    expect(screen.queryByTestId('product-image')).toBeNull();
    expect(screen.getByText('🍕')).toBeTruthy();

    await screen.rerender(<ProductImage uri="https://cdn.test/b.jpg" emoji="🍕" />);
    expect(screen.getByTestId('product-image')).toHaveProp('source', { uri: 'https://cdn.test/b.jpg' });
    expect(screen.queryByText('🍕')).toBeNull();
  });

  it.each([[''], [null], [undefined]])('shows the tile at once for uri %p', async (uri) => {
    await render(<ProductImage uri={uri} size={100} />);
    expect(screen.queryByTestId('product-image')).toBeNull();
    expect(screen.getByText('🍔')).toHaveStyle({ fontSize: 46 });
  });
});
