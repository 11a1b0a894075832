/*
 * Drives the rating screen against a mocked `api`. A case sets the answer of `order`, renders the
 * screen, presses stars by their accessibility label and then checks both the call to `rateOrder`
 * and what the screen shows. The mocks are shared by the whole module, so their recorded calls are
 * cleared before each case, while the answers given to them stay until another case replaces them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '../../api';
import { showDialog } from '../../platform/dialog';
import { renderWithApp } from '../../../test/renderWithApp';
import { RatingScreen } from './RatingScreen';

// Jest lifts this call above the imports, so the factory reaches real modules through
// `requireActual` instead of the imported names. The socket promise stays pending, so no live
// event can reach the screen during a case.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  api: jest.requireActual('../../api/testing/fakeOperations').fakeOperations({
    order: jest.fn(),
    rateOrder: jest.fn(),
    notifications: jest.fn(async () => ({ notifications: [], unreadCount: 0 })),
  }),
  getSocket: jest.fn(() => new Promise(() => {})),
}));
jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));

const orderCall = api.order as jest.Mock;
const rateCall = api.rateOrder as jest.Mock;

const delivered = {
  id: 'o1',
  status: 'DELIVERED',
  riderId: 'r1',
  restaurant: { name: 'Burger Point' },
  rating: null,
};

/**
 * The answer has to be in place before rendering, because the screen asks for the order as it
 * mounts. The empty `act` at the end lets pending promises settle, so the order is drawn when a
 * case goes on.
 */
async function open(order: unknown = delivered) {
  orderCall.mockResolvedValue({ order });
  await renderWithApp(RatingScreen, { route: 'Rating', params: { orderId: 'o1' } });
  await act(async () => {});
}

const star = (label: string) => screen.getByRole('button', { name: label });
const submit = () => screen.getByRole('button', { name: 'Enviar calificación' });

beforeEach(() => jest.clearAllMocks());

describe('rating an order', () => {
  it('sends only the chosen scores and the trimmed comment, then shows the saved rating', async () => {
    await open();
    // Both scores are still 0, and at least one must be above 0 to send.
    expect(submit()).toBeDisabled();
    await fireEvent.press(star('3 estrellas para rider'));
    await fireEvent.changeText(screen.getByLabelText('Comentario de tu calificación'), '   ');
    rateCall.mockResolvedValue({ rating: { foodScore: null, riderScore: 3, comment: '' } });
    await fireEvent.press(submit());
    await act(async () => {});
    // The food score stayed 0, so its key is left out, while the blank comment is trimmed and
    // still sent.
    expect(rateCall).toHaveBeenCalledWith({ orderId: 'o1', riderScore: 3, comment: '' });
    expect(showDialog).toHaveBeenCalledWith('Gracias por tu opinión', 'Tu calificación quedó guardada.');
    expect(screen.getByText('Tu calificación')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Enviar calificación' })).toBeNull();
    expect(star('3 estrellas para rider')).toBeDisabled();
  });

  it('keeps the form after a failed send', async () => {
    await open();
    await fireEvent.press(star('1 estrella para comercio'));
    rateCall.mockRejectedValue(new Error(''));
    await fireEvent.press(submit());
    await act(async () => {});
    expect(showDialog).toHaveBeenCalledWith('No se pudo enviar', 'Revisa tu conexión y vuelve a intentarlo.');
    // A failed send changes neither the held order nor the chosen scores, so the same rating can
    // be sent again.
    expect(star('1 estrella para comercio')).toHaveTextContent('★');
    expect(submit()).toBeEnabled();
  });

  it('without a rider: no rider card and no rider score', async () => {
    await open({ ...delivered, riderId: null });
    expect(screen.queryByText('Rider')).toBeNull();
    await fireEvent.press(star('5 estrellas para comercio'));
    rateCall.mockResolvedValue({ rating: { foodScore: 5 } });
    await fireEvent.press(submit());
    expect(rateCall).toHaveBeenCalledWith({ orderId: 'o1', foodScore: 5, comment: '' });
  });

  it('an order not delivered yet cannot be rated', async () => {
    await open({ ...delivered, status: 'ON_THE_WAY' });
    expect(screen.getByText('Puedes calificar cuando el pedido esté entregado.')).toBeTruthy();
    expect(star('2 estrellas para comercio')).toBeDisabled();
    expect(submit()).toBeDisabled();
  });

  it('an order already rated is read-only with its saved stars', async () => {
    await open({ ...delivered, rating: { foodScore: 4, riderScore: 2, comment: 'Rico' } });
    expect(screen.getByText('Esta opinión ya está guardada.')).toBeTruthy();
    expect(screen.getByLabelText('Comentario de tu calificación').props.value).toBe('Rico');
    expect(star('4 estrellas para comercio')).toHaveTextContent('★');
    // A saved 4 fills the fourth star and leaves the fifth hollow, which pins the edge between
    // them.
    expect(star('5 estrellas para comercio')).toHaveTextContent('☆');
    expect(screen.queryByRole('button', { name: 'Enviar calificación' })).toBeNull();
  });

  it('shows a load failure in the problem box', async () => {
    // `open` would set a resolved answer, so this case renders by itself.
    orderCall.mockRejectedValue(new Error(''));
    await renderWithApp(RatingScreen, { route: 'Rating', params: { orderId: 'o1' } });
    await act(async () => {});
    expect(screen.getByText('No pudimos cargar el pedido.')).toBeTruthy();
  });
});
