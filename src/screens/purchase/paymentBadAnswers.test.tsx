// The payment step and the created-order view against answers of the stand-in seed with fields of
// the wrong kind, missing, huge or junk: nothing may throw, and nothing like "undefined" or a broken
// amount may show.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { orderView } from '../../../server/src/orderViews';
import { DEMO_CUSTOMER_ID, seedState } from '../../../server/src/seed';
import { settingsFromEnv } from '../../../server/src/settings';
import { api } from '../../api';
import { isRecord } from '../../api/read';
import { storage } from '../../platform/storage';
import { pickImage } from '../../platform/imagePicker';
import {
  badAnswerSeed,
  badAnswers,
  expectEachHoldsUp,
  expectSoundScreen,
  settle,
} from '../../../test/badAnswers';
import { renderWithApp, testUser } from '../../../test/renderWithApp';
import { PaymentScreen } from './PaymentScreen';

// Jest hoists these factories above the imports, so they load what they need through
// `requireActual`. The bare `jest.fn()` operations answer undefined until a hook or test sets a
// value. `getSocket` returns a promise that never settles, so no live update can change a screen
// while it is being checked.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  api: jest.requireActual('../../api/testing/fakeOperations').fakeOperations({
    order: jest.fn(),
    paymentMethods: jest.fn(),
    azulReceipt: jest.fn(),
    uploadImage: jest.fn(),
    transferEvidence: jest.fn(),
    notifications: jest.fn(async () => ({ notifications: [], unreadCount: 0 })),
  }),
  getSocket: jest.fn(() => new Promise(() => {})),
}));
// Failures the flow reports through `showDialog` draw nothing here; only text on the screen itself
// is judged.
jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));

const mocked = api as unknown as Record<
  'order' | 'paymentMethods' | 'azulReceipt' | 'uploadImage' | 'transferEvidence',
  jest.Mock
>;

/**
 * Each field holds a complete answer with its envelope, such as `{ order: … }`, so the outer
 * object gets damaged as well as the fields inside. The keys double as the names `checkAll`
 * accepts.
 */
type Originals = {
  paymentMethods: unknown;
  transferOrder: unknown;
  cardOrder: unknown;
  cardReceipt: unknown;
  upload: unknown;
  evidence: unknown;
};
/**
 * Filled in `beforeAll`, so it can be read inside hooks and tests but not while the file is being
 * collected.
 */
let seed: Originals;

// JSON in and out, as the wire would carry them.
const wire = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

beforeAll(async () => {
  const state = await seedState(settingsFromEnv({} as NodeJS.ProcessEnv));
  const own = [...state.orders.values()].filter((order) => order.customerId === DEMO_CUSTOMER_ID);
  // The seeded customer must own both a TRANSFER and an AZUL order; `find` would otherwise give
  // undefined and the setup would break on it.
  const transfer = own.find((order) => order.provider === 'TRANSFER')!;
  const card = own.find((order) => order.provider === 'AZUL')!;
  // A transfer still waiting for its money, refused once, with its deadline ahead.
  const waiting = {
    ...transfer,
    status: 'PENDING' as const,
    paymentStatus: 'PENDING' as const,
    paymentExpiresAt: new Date(Date.now() + 1_800_000).toISOString(),
    transfer: { ...transfer.transfer!, rejectionReason: 'La imagen no se lee.' },
  };
  const transferView = orderView(state, waiting);
  seed = {
    paymentMethods: wire({
      accounts: state.bankAccounts.map(({ isActive: _active, ...account }) => account),
    }),
    transferOrder: wire({ order: transferView }),
    cardOrder: wire({ order: orderView(state, card) }),
    cardReceipt: wire({ receipt: card.cardReceipt }),
    upload: wire({ url: '/uploads/transfers/recibo.png' }),
    evidence: wire({ ok: true, payment: { ...transferView.payment, status: 'AWAITING_VERIFICATION' } }),
  };
});

/**
 * Runs one check per damaged variant of the named answer. The check must set its own mock and
 * render again, because nothing is reset between variants.
 */
async function checkAll(name: keyof Originals, check: (answer: unknown) => Promise<void>) {
  await expectEachHoldsUp(
    badAnswers(seed[name], { seed: badAnswerSeed(`payment ${name}`), thousands: 500 }),
    check,
  );
}

/**
 * Passing an `orderId` makes the flow load an existing order instead of showing the form. The id
 * is fixed, since the mocked `order` answers the same whatever id it is asked for.
 */
const openOrder = async () => {
  await renderWithApp(PaymentScreen, { route: 'Payment', params: { orderId: 'order-1' } });
  await settle();
};

// A card receipt's amounts are shown as the gateway wrote them.
function receiptAmounts(answer: unknown): string[] {
  // The answer may be of any kind here, so every level is tested before it is read, and junk gives
  // no exempt amounts.
  const receipt = isRecord(answer) && isRecord(answer.receipt) ? answer.receipt : {};
  const items = Array.isArray(receipt.items) ? receipt.items : [];
  return [receipt.subtotal, receipt.deliveryFee, receipt.serviceFee, receipt.discount, receipt.total]
    .concat(items.map((item) => (isRecord(item) ? item.total : undefined)))
    .filter((value) => typeof value === 'string' || typeof value === 'number')
    .map((value) => `RD$ ${value}`);
}

// A receipt line whose amount the gateway left out keeps its place with the amount empty, as it came.
function emptyReceiptAmounts(): string[] {
  const card = screen.queryByRole('header', { name: 'Comprobante de pago de prueba' })?.parent;
  if (!card) return [];
  return within(card)
    .queryAllByText(/RD\$ ( · DOP)?$/, { normalizer: (text) => text })
    .map((line) => String(line.props.children));
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the last bad answer of one test would
  // reach the next. The good answers are therefore set again below; `order` and `paymentMethods`
  // are left to each test.
  jest.clearAllMocks();
  // The test environment's native size reader answers only callbacks the app no longer passes.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, found) => found?.(300, 400));
  mocked.azulReceipt.mockResolvedValue(seed.cardReceipt);
  mocked.uploadImage.mockResolvedValue(seed.upload);
  mocked.transferEvidence.mockResolvedValue(seed.evidence);
});

it('the payment step holds up against bad payment methods', async () => {
  const line = {
    productId: 'p1',
    name: 'Papas',
    price: 150,
    quantity: 1,
    restaurantId: 'r1',
    businessId: 'r1',
  };
  // The cart has to be stored under the test user's key before the first render, so that the
  // screen finds a line to pay for.
  await storage.setItem(`motrani-cart-v1-${testUser.id}`, JSON.stringify({ items: [line] }));
  const pricing = {
    subtotal: 150,
    deliveryFee: 99,
    serviceFee: 7.5,
    discountTotal: 0,
    total: 256.5,
    idempotencyKey: 'k',
  };
  // Without an `orderId` the flow takes its other branch and loads the payment methods for the
  // form.
  await checkAll('paymentMethods', async (answer) => {
    mocked.paymentMethods.mockResolvedValue(answer);
    await renderWithApp(PaymentScreen, { route: 'Payment', params: { addressId: 'a1', pricing } });
    await settle();
    expectSoundScreen(screen);
    // A bad answer may leave no transfer choice, hence the query that tolerates absence. Where it
    // exists, pressing it changes the method, and the screen is judged a second time.
    const transfer = screen.queryByRole('radio', { name: /^Transferencia/ });
    if (transfer) {
      await fireEvent.press(transfer);
      expectSoundScreen(screen);
    }
  });
});

it('the transfer view holds up against bad order answers', async () => {
  await checkAll('transferOrder', async (answer) => {
    mocked.order.mockResolvedValue(answer);
    await openOrder();
    expectSoundScreen(screen);
  });
});

it('the card view holds up against bad order and receipt answers', async () => {
  await checkAll('cardOrder', async (answer) => {
    mocked.order.mockResolvedValue(answer);
    await openOrder();
    expectSoundScreen(screen, { amountExempt: receiptAmounts(seed.cardReceipt) });
  });
  // The flow asks for a receipt only when the loaded order's provider is AZUL, so the second pass
  // needs the intact card order to reach the damaged receipts.
  mocked.order.mockResolvedValue(seed.cardOrder);
  await checkAll('cardReceipt', async (answer) => {
    mocked.azulReceipt.mockResolvedValue(answer);
    await openOrder();
    // The empty amounts are read from the rendered screen, so this list can be built only after
    // `openOrder` has finished.
    expectSoundScreen(screen, { amountExempt: [...receiptAmounts(answer), ...emptyReceiptAmounts()] });
  });
});

it('the evidence form holds up against bad upload and evidence answers', async () => {
  // The picture needs its `base64`, because `attachReceipt` returns without uploading when it is
  // missing.
  (pickImage as jest.Mock).mockResolvedValue({
    canceled: false,
    images: [{ uri: 'file:///recibo.png', base64: 'iVBORw0KGgo=', mimeType: 'image/png' }],
  });
  mocked.order.mockResolvedValue(seed.transferOrder);
  // The receipt comes first because `sendEvidence` refuses to send without one. When a bad upload
  // answer yields no url, no receipt is attached, and sending stops at the mocked dialog.
  const fillAndSend = async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Adjuntar o reemplazar comprobante' }));
    await fireEvent.changeText(screen.getByLabelText('Referencia bancaria obligatoria'), 'OP-1234');
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar comprobante para revisión' }));
    await settle();
    expectSoundScreen(screen);
  };
  await checkAll('upload', async (answer) => {
    mocked.uploadImage.mockResolvedValue(answer);
    await openOrder();
    await fillAndSend();
  });
  // `beforeEach` does not run between the two passes, so the good upload is put back by hand;
  // otherwise the evidence call might never be reached.
  mocked.uploadImage.mockResolvedValue(seed.upload);
  await checkAll('evidence', async (answer) => {
    mocked.transferEvidence.mockResolvedValue(answer);
    await openOrder();
    await fillAndSend();
  });
});
