/*
 * Drives the payment screen of an existing order from the outside: each test opens the screen on
 * order-1 over a fake server, then reads the visible text, presses buttons by their accessible
 * names and checks the requests that went out. The order builder makes the server's answer and
 * openOrder serves it, with routes a test can replace. Dialogs, announcements, the image picker
 * and the realtime socket are mocked, so their calls can be read or their answers set. Transfer,
 * copying, evidence, card, other providers and a failed load are covered in that order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Image, StyleSheet } from 'react-native';

import { config } from '../../../config';
import { installFakeFetch, type FakeCall, type FakeReply } from '../../../api/testing/fakeFetch';
import { announce } from '../../../platform/announce';
import { showDialog } from '../../../platform/dialog';
import { pickImage } from '../../../platform/imagePicker';
import { renderWithApp } from '../../../../test/renderWithApp';
import { PaymentScreen } from '../PaymentScreen';

// A copy in a fresh object, because the card tests further down write cardPaymentsEnabled on it;
// the shared testConfig object keeps its own value.
jest.mock('../../../config', () => ({
  config: { ...jest.requireActual('../../../../test/testConfig').testConfig },
}));
// The promise stays pending for good, so no socket event can change an order in the middle of a
// test.
jest.mock('../../../api/realtime', () => ({ getSocket: jest.fn(() => new Promise(() => {})) }));
// With a host that draws nothing, a dialog can be checked only through the arguments of
// showDialog, not as text on the screen.
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn(), DialogHost: () => null }));
jest.mock('../../../platform/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('../../../platform/announce', () => ({ announce: jest.fn() }));

/**
 * The same mock function the screen calls, typed so that tests can set its answer. Each evidence
 * test sets its own, since clearing mocks between tests keeps earlier implementations.
 */
const picker = pickImage as jest.Mock;
const HOUR = 3_600_000;
/**
 * Written on one line although the view breaks it over two: JSX joins the lines of a text with a
 * single space, so the whole sentence has to match, spaces included.
 */
const BANK_WARNING =
  'No hagas una nueva transferencia: el plazo o el pedido finalizaron. Si ya pagaste, adjunta la evidencia para revisión y posible reembolso.';
/**
 * The view keeps its own copy of this sentence in a constant it does not export, so a change of
 * wording has to be made in both places.
 */
const AWAITING = 'Comprobante recibido. Esperando revisión del ingreso en el banco; no pagues otra vez.';
const CARD_NOTE =
  'El estado y el comprobante se actualizarán automáticamente al terminar el pago. Si se interrumpe la conexión, lo volveremos a comprobar; no pagues otra vez.';

/**
 * The number carries dashes on purpose: the screen shows them, and the copy test expects the
 * clipboard to hold the digits alone.
 */
const transfer = {
  bank: 'Banreservas',
  accountHolder: 'Motrani SRL',
  accountNumber: '960-123456-7',
  instructions: 'Indica el código del pedido.',
};

/**
 * An order as the server sends it, pending and due in an hour unless told otherwise. The overrides
 * are shallow: payment fields replace whole entries, so a test that changes one bank detail has to
 * spread transfer again inside providerMetadata, or the other details are lost.
 */
function order(
  provider: unknown,
  fields: Record<string, unknown> = {},
  payment: Record<string, unknown> = {},
) {
  // The transfer details sit under payment.providerMetadata here, while the view reads them from
  // payment.transfer; opening the whole screen therefore also exercises the step that turns one
  // into the other.
  return {
    id: 'order-1',
    code: 'MT-1041',
    total: '1010.5',
    status: 'PENDING',
    payment: {
      provider,
      status: 'PENDING',
      expiresAt: new Date(Date.now() + HOUR).toISOString(),
      providerMetadata: { transfer },
      ...payment,
    },
    ...fields,
  };
}

/**
 * Keyed by method and path with one space between, such as "GET /orders/order-1". An answer is a
 * function, so it can count its calls and reply differently the second time.
 */
type Routes = Record<string, (call: FakeCall) => FakeReply | Promise<FakeReply>>;
let fake: ReturnType<typeof installFakeFetch>;

/**
 * Serves the given order and opens the payment screen on it. The test's routes are spread last, so
 * they replace a default with the same key.
 */
async function openOrder(shown: object, routes: Routes = {}) {
  const all: Routes = {
    'GET /operations/notifications': () => ({ body: { notifications: [], unreadCount: 0 } }),
    'GET /orders/order-1': () => ({ body: { order: shown } }),
    'POST /uploads': () => ({ body: { url: '/uploads/transfers/r1.png' } }),
    'POST /orders/order-1/transfer-evidence': () => ({ body: { ok: true } }),
    ...routes,
  };
  // A request without a route gets a 404 instead of hanging, which shows up as an error in the
  // screen rather than as a timeout.
  fake.answer(
    (call) => all[`${call.method} ${call.path}`]?.(call) ?? { status: 404, body: { error: 'Sin ruta' } },
  );
  const view = await renderWithApp(PaymentScreen, { route: 'Payment', params: { orderId: 'order-1' } });
  // The empty act lets promises that are already answered, such as the order's load, run their
  // state updates before the test starts to look.
  await act(async () => {});
  return view;
}

/**
 * queryByText throws when several elements match, so false means that none does, and true that
 * exactly one does.
 */
const shownText = (text: string | RegExp) => screen.queryByText(text) !== null;
/**
 * Finds the button by its accessible name, which is the label when it has one and otherwise its
 * words.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const reference = () => screen.getByLabelText('Referencia bancaria obligatoria');

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the pending socket promise survives while
  // call counts start at zero in each test.
  jest.clearAllMocks();
  // The test environment's native size reader answers only callbacks the app no longer passes.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, found) => found?.(400, 200));
  // Installed anew before each test, so the calls read through fake belong to that test alone.
  fake = installFakeFetch();
});

it('shows a transfer order with its code, saved amount, bank data and deadline', async () => {
  await openOrder(order('TRANSFER'));
  expect(screen.getByText('Transferencia del pedido')).toBeTruthy();
  // The heading of the existing order's view replaces the one labelled "Pago"; both at once would
  // mean two stages of the screen are drawn together.
  expect(screen.queryByLabelText('Pago')).toBeNull();
  expect(screen.getByText('Pedido MT-1041')).toBeTruthy();
  // The server's "1010.5" is shown with two decimals.
  expect(screen.getByText('Importe guardado: RD$ 1010.50')).toBeTruthy();
  expect(screen.getByText('Banreservas')).toBeTruthy();
  expect(screen.getByText('Titular: Motrani SRL')).toBeTruthy();
  expect(screen.getByText('960-123456-7')).toBeTruthy();
  expect(screen.getByText('Indica el código del pedido.')).toBeTruthy();
  // The deadline is written in the local format of the machine running the test, so the pattern
  // asks only for some digit between "Plazo:" and the final full stop.
  expect(
    screen.getByText(/^Usa el importe exacto y guarda la referencia de tu banco\. Plazo: .*\d.*\.$/),
  ).toBeTruthy();
  expect(screen.getByPlaceholderText('Número de operación')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Enviar comprobante para revisión' })).toBeTruthy();
  expect(shownText(BANK_WARNING)).toBe(false);
});

describe('the transfer view', () => {
  // One second before the tests are collected, so it is already over by the time any of them runs.
  const past = new Date(Date.now() - 1000).toISOString();
  // Three things vary apart from each other: the bank details, the warning against a new transfer,
  // and the evidence form. A closed order keeps the form, since someone may have paid before the
  // deadline; a paid one loses all three. Without a deadline a pending order stays open.
  it.each([
    [
      'past its deadline',
      order('TRANSFER', {}, { expiresAt: past }),
      { bank: false, warning: true, form: true },
    ],
    [
      'no longer pending',
      order('TRANSFER', { status: 'CANCELLED' }),
      { bank: false, warning: true, form: true },
    ],
    [
      'pending without a deadline',
      order('TRANSFER', {}, { expiresAt: undefined }),
      { bank: true, warning: false, form: true },
    ],
    ['paid', order('TRANSFER', {}, { status: 'CAPTURED' }), { bank: false, warning: false, form: false }],
  ])('%s', async (_case, shown, expected) => {
    await openOrder(shown);
    expect(shownText('960-123456-7')).toBe(expected.bank);
    expect(shownText(BANK_WARNING)).toBe(expected.warning);
    expect(shownText('Referencia bancaria obligatoria')).toBe(expected.form);
  });

  it('hides the bank data once the deadline passes while the view is open', async () => {
    // Has to come before the screen opens, so that the view's deadline timer is set on the fake
    // clock. advanceTimers lets that clock also run with real time, so awaited work that needs a
    // timer still finishes.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      await openOrder(order('TRANSFER', {}, { expiresAt: new Date(Date.now() + 60_000).toISOString() }));
      expect(shownText('960-123456-7')).toBe(true);
      // The view waits one millisecond beyond the deadline: 60,000 left at most gives a wait of
      // 60,001, which this step covers in full.
      await act(async () => jest.advanceTimersByTime(60_001));
      expect(shownText('960-123456-7')).toBe(false);
      expect(shownText(BANK_WARNING)).toBe(true);
    } finally {
      // In a finally, so a failed expectation does not leave the fake clock to the tests after it.
      jest.useRealTimers();
    }
  });

  // The status is shown raw, without a translation, and the evidence form is gone as it is for a
  // captured payment.
  it('refunded: only the payment status as it comes', async () => {
    await openOrder(order('TRANSFER', {}, { status: 'REFUNDED' }));
    expect(screen.getByText('Estado del pago: REFUNDED')).toBeTruthy();
    expect(shownText('Adjuntar o reemplazar comprobante')).toBe(false);
  });

  it('shows why the last evidence was refused, and that one is under review', async () => {
    // One order meets three separate conditions: a refusal reason, a review under way and an empty
    // account number. The missing-number text also shows that a payment awaiting verification
    // still has its bank card open.
    await openOrder(
      order(
        'TRANSFER',
        {},
        {
          status: 'AWAITING_VERIFICATION',
          providerMetadata: {
            transfer: { ...transfer, accountNumber: '', rejectionReason: 'Imagen borrosa' },
          },
        },
      ),
    );
    expect(screen.getByText('Corregir comprobante: Imagen borrosa')).toBeTruthy();
    expect(screen.getByText(AWAITING)).toBeTruthy();
    expect(
      screen.getByText(
        'No recibimos el número de cuenta de este pedido. Contacta soporte antes de transferir.',
      ),
    ).toBeTruthy();
  });
});

describe('copying for the transfer', () => {
  // The bank's name is part of the accessible name only; the words on the button are the shorter
  // "Copiar número".
  const NUMBER = 'Copiar número de cuenta de Banreservas';
  const AMOUNT = 'Copiar monto';

  beforeEach(async () => {
    // Resets the clipboard before each test, so text copied by an earlier one cannot pass for a
    // result of this one.
    await Clipboard.setStringAsync('');
    jest.useFakeTimers({ advanceTimers: true });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    // Pasted into a bank app: the number without its dashes, the amount without "RD$".
    [NUMBER, 'Copiar número', '9601234567', 'Número de cuenta copiado'],
    [AMOUNT, 'Copiar monto', '1010.50', 'Monto copiado'],
  ])('%s puts its text on the clipboard and says so for a moment', async (name, words, copied, notice) => {
    await openOrder(order('TRANSFER'));
    await press(name);
    expect(await Clipboard.getStringAsync()).toBe(copied);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(within(screen.getByRole('button', { name })).getByText(words)).toBeTruthy();
    // Compares the complete list of calls, so a second or different announcement fails as well.
    expect((announce as jest.Mock).mock.calls).toEqual([[notice]]);

    // The notice lasts 3000 ms. At 2900 it must still be there, and 200 more bring the clock to
    // 3100, past its end; the margins absorb the little real time that also passes.
    await act(async () => jest.advanceTimersByTime(2900));
    expect(shownText(notice)).toBe(true);
    await act(async () => jest.advanceTimersByTime(200));
    expect(shownText(notice)).toBe(false);
    expect(screen.getByText('960-123456-7')).toBeTruthy();
  });

  // The second check falls 4000 ms after the first copy but 2000 after the second. The notice is
  // still up only if the second copy cancelled the first timer and began its own 3000.
  it('a second copy starts its notice afresh', async () => {
    await openOrder(order('TRANSFER'));
    await press(AMOUNT);
    await act(async () => jest.advanceTimersByTime(2000));
    await press(AMOUNT);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(shownText('Monto copiado')).toBe(true);
    expect(announce).toHaveBeenCalledTimes(2);
  });

  // Each entry is a function, run only after the order is open. The Once variants spoil a single
  // write, so the second press in the same test reaches the usual clipboard again.
  it.each([
    ['refuses', () => jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValueOnce(false)],
    ['throws', () => jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValueOnce(new Error('denied'))],
  ])('when the clipboard %s, it says the copy failed and never that it worked', async (_case, fail) => {
    await openOrder(order('TRANSFER'));
    fail();
    await press(NUMBER);
    expect(await Clipboard.getStringAsync()).toBe('');
    expect(screen.getByText('No se pudo copiar')).toBeTruthy();
    // The pattern catches the success notice of either copy button, not just the one pressed.
    expect(shownText(/copiado/)).toBe(false);
    expect((announce as jest.Mock).mock.calls).toEqual([['No se pudo copiar el número de cuenta']]);

    // The next try that works says so.
    await press(NUMBER);
    // A later success replaces the failure notice at once, without waiting for its three seconds
    // to end.
    expect(await Clipboard.getStringAsync()).toBe('9601234567');
    expect(shownText('Número de cuenta copiado')).toBe(true);
    expect(shownText('No se pudo copiar')).toBe(false);
  });

  const past = new Date(Date.now() - 1000).toISOString();
  // Each case lists the exact buttons expected. Number and amount are judged separately: an empty
  // account number leaves only the amount, and a total of "mucho" or 0 leaves only the number.
  // Without a bank name the label drops its ending instead of leaving it open.
  it.each([
    ['a pending transfer', order('TRANSFER'), [NUMBER, AMOUNT]],
    [
      'a bank without a name',
      order('TRANSFER', {}, { providerMetadata: { transfer: { ...transfer, bank: '' } } }),
      ['Copiar número de cuenta', AMOUNT],
    ],
    [
      'no account number',
      order('TRANSFER', {}, { providerMetadata: { transfer: { ...transfer, accountNumber: '' } } }),
      [AMOUNT],
    ],
    ['an unreadable amount', order('TRANSFER', { total: 'mucho' }), [NUMBER]],
    ['no amount to pay', order('TRANSFER', { total: 0 }), [NUMBER]],
    // Nothing to transfer any more: no invitation to copy for a new transfer.
    ['past its deadline', order('TRANSFER', {}, { expiresAt: past }), []],
    ['paid', order('TRANSFER', {}, { status: 'CAPTURED' }), []],
    ['cash', order('CASH'), []],
  ])('%s: the copy controls offered', async (_case, shown, offered) => {
    await openOrder(shown);
    // The count rules out extra copy buttons and the loop below checks the names; together they
    // fix the set.
    expect(screen.queryAllByRole('button', { name: /^Copiar/ })).toHaveLength(offered.length);
    for (const name of offered) expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});

describe('the evidence', () => {
  it('uploads the picked receipt, checks the reference and sends both, then goes to tracking', async () => {
    picker.mockResolvedValue({
      canceled: false,
      images: [{ uri: 'file:///recibo.gif', base64: 'R0lGOD', mimeType: 'image/gif' }],
    });
    const view = await openOrder(order('TRANSFER'));
    // Two characters once the spaces are trimmed, and no receipt yet, so the send is stopped by a
    // dialog before any request.
    await fireEvent.changeText(reference(), ' ab ');
    await press('Enviar comprobante para revisión');
    expect(showDialog).toHaveBeenLastCalledWith(
      'Falta información',
      'Escribe la referencia y adjunta el comprobante.',
    );

    await press('Adjuntar o reemplazar comprobante');
    expect(picker).toHaveBeenCalledWith({ quality: 0.8 });
    // The upload carries the base64 from the picker, not the local file address.
    expect(fake.callsTo('/uploads')[0].body).toEqual({
      data: 'R0lGOD',
      mimeType: 'image/jpeg',
      folder: 'transfers',
    });
    // The preview uses the picker's local address, while the evidence sent later uses the address
    // the server returned.
    const picked = screen.getByLabelText('Comprobante adjunto');
    expect(picked.props.source).toEqual({ uri: 'file:///recibo.gif' });
    // The mocked size is 400 by 200, and 400 / 200 gives 2 in place of the starting 3 / 4.
    expect(StyleSheet.flatten(picked.props.style).aspectRatio).toBe(2);

    // The receipt is there now but the reference is still " ab ", so this second refusal is due to
    // the reference alone.
    await press('Enviar comprobante para revisión');
    expect(showDialog).toHaveBeenCalledTimes(2);
    expect(fake.callsTo('/orders/order-1/transfer-evidence')).toHaveLength(0);

    // Three characters after trimming are enough, and the trimmed text is what goes out.
    await fireEvent.changeText(reference(), ' abc ');
    await press('Enviar comprobante para revisión');
    expect(fake.callsTo('/orders/order-1/transfer-evidence')[0].body).toEqual({
      reference: 'abc',
      receiptUrl: '/uploads/transfers/r1.png',
    });
    // Payment is no longer among the routes, so going back from tracking leads to Main and not to
    // the evidence form.
    expect(view.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Main', 'Tracking']);
  });

  // The upload itself succeeds in all three cases; only a non-empty text counts as an address. An
  // object in its place must not end up in receiptUrl.
  it.each([
    ['no url', { ok: true }],
    ['an empty url', { url: '' }],
    ['a url that is no text', { url: { path: '/uploads/transfers/r1.png' } }],
  ])('an upload answer with %s attaches nothing, so the evidence cannot go out', async (_case, answer) => {
    picker.mockResolvedValue({
      canceled: false,
      images: [{ uri: 'file:///recibo.png', base64: 'AAA', mimeType: 'image/png' }],
    });
    await openOrder(order('TRANSFER'), { 'POST /uploads': () => ({ body: answer }) });
    // A valid reference, so the refusal below can come only from the missing receipt.
    await fireEvent.changeText(reference(), 'OP-1');
    await press('Adjuntar o reemplazar comprobante');
    expect(screen.queryByLabelText('Comprobante adjunto')).toBeNull();
    expect(screen.getByText('No pudimos subir el comprobante. Inténtalo de nuevo.')).toBeTruthy();

    await press('Enviar comprobante para revisión');
    expect(showDialog).toHaveBeenLastCalledWith(
      'Falta información',
      'Escribe la referencia y adjunta el comprobante.',
    );
    expect(fake.callsTo('/orders/order-1/transfer-evidence')).toHaveLength(0);
  });

  it('keeps the earlier receipt when a new upload fails, and stays to send again after a refusal', async () => {
    picker.mockResolvedValueOnce({
      canceled: false,
      images: [{ uri: 'file:///uno.png', base64: 'AAA', mimeType: 'image/png' }],
    });
    // The counters make the first upload succeed and later ones fail, and the first send fail and
    // later ones succeed.
    let uploads = 0;
    let sends = 0;
    const view = await openOrder(order('TRANSFER'), {
      'POST /uploads': () =>
        ++uploads === 1
          ? { body: { url: '/uploads/transfers/uno.png' } }
          : { status: 413, body: { error: 'La imagen es demasiado grande.' } },
      'POST /orders/order-1/transfer-evidence': () =>
        ++sends === 1
          ? { status: 409, body: { error: 'El pago ya fue confirmado.' } }
          : { body: { ok: true } },
    });
    await press('Adjuntar o reemplazar comprobante');
    // Closing the picker without a choice must not upload: the counter stays at 1 and the first
    // receipt stays attached.
    picker.mockResolvedValueOnce({ canceled: true });
    await press('Adjuntar o reemplazar comprobante');
    expect(uploads).toBe(1);
    picker.mockResolvedValueOnce({
      canceled: false,
      images: [{ uri: 'file:///dos.webp', base64: 'BBB', mimeType: 'image/webp' }],
    });
    await press('Adjuntar o reemplazar comprobante');
    // Index 1 is the second upload request; the cancelled pick in between left no call behind.
    expect(fake.callsTo('/uploads')[1].body).toMatchObject({ mimeType: 'image/webp' });
    expect(screen.getByText('La imagen es demasiado grande.')).toBeTruthy();
    // A failed upload leaves both the preview and the address to be sent as they were, which the
    // last expectation confirms with uno.png.
    expect(screen.getByLabelText('Comprobante adjunto').props.source).toEqual({ uri: 'file:///uno.png' });

    await fireEvent.changeText(reference(), 'OP-1');
    await press('Enviar comprobante para revisión');
    expect(screen.getByText('El pago ya fue confirmado.')).toBeTruthy();
    // A refused send keeps the user on the form with the reference and receipt still filled in, so
    // the next press needs no new input.
    expect(view.navigation.getCurrentRoute()?.name).toBe('Payment');
    await press('Enviar comprobante para revisión');
    expect(fake.callsTo('/orders/order-1/transfer-evidence')[1].body).toEqual({
      reference: 'OP-1',
      receiptUrl: '/uploads/transfers/uno.png',
    });
  });
});

describe('the card view', () => {
  // A refunded payment reads the same as a captured one, and the note about automatic updates
  // appears only while the payment is not confirmed.
  it.each([
    ['CAPTURED', 'Pago de prueba confirmado', false],
    ['REFUNDED', 'Pago de prueba confirmado', false],
    ['FAILED', 'Pago no aprobado', true],
    ['PENDING', 'Pendiente de confirmación', true],
  ])('%s reads "%s"', async (status, state, note) => {
    // The receipt request is refused here, and the text of that refusal must not reach the screen.
    await openOrder(order('AZUL', {}, { status }), {
      'GET /payments/azul/orders/order-1/receipt': () => ({ status: 422, body: { error: 'No disponible' } }),
    });
    expect(screen.getByText('Método de pago')).toBeTruthy();
    expect(screen.getByText('AMBIENTE DE PRUEBAS · Sin valor comercial ni fiscal.')).toBeTruthy();
    expect(screen.getByText(`Estado: ${state}`)).toBeTruthy();
    expect(shownText(CARD_NOTE)).toBe(note);
    expect(shownText('No disponible')).toBe(false);
  });

  describe('with card payments switched on', () => {
    beforeEach(() => {
      // The cast lifts the type's restriction on writing. The switch is set before the screen
      // opens and put back afterwards, so tests outside this block see it off.
      (config as { cardPaymentsEnabled: boolean }).cardPaymentsEnabled = true;
    });
    afterEach(() => {
      (config as { cardPaymentsEnabled: boolean }).cardPaymentsEnabled = false;
    });

    // Late December, yet no time zone moves this moment out of 2026, so the matcher below can ask
    // for the year wherever the test runs.
    const date = '2026-12-20T18:30:00Z';
    // The moment in the phone's own date and time, not the wire's text.
    const localDate = expect.stringMatching(/^(?!2026-12-20T).*2026.*\d{2}:\d{2}/);
    // Amounts pass through without rounding or padding: the number 39.5 reads "39.5" and 150 reads
    // "150". In the second case an absent amount, a null and an object all end as empty text after
    // "RD$", while the absent date and merchant lose their lines altogether.
    it.each([
      [
        'a whole receipt: every line, amounts as the gateway wrote them',
        {
          id: 'AZ-778',
          date,
          merchant: 'Motrani Pruebas',
          items: [
            { quantity: 2, name: 'Clásica', total: '790.00' },
            { quantity: '1', name: 'Papas', total: 150 },
          ],
          subtotal: '940.00',
          deliveryFee: '150.00',
          serviceFee: 39.5,
          discount: '0',
          total: '1129.50',
          reference: 'REF-1',
          authorization: 'AUT-9',
          refundPending: true,
        },
        [
          'Comprobante de pago de prueba',
          'AZ-778',
          localDate,
          'Motrani Pruebas',
          '2 × Clásica: RD$ 790.00',
          '1 × Papas: RD$ 150',
          'Productos: RD$ 940.00',
          'Entrega: RD$ 150.00',
          'Servicio: RD$ 39.5',
          'Descuento: RD$ 0',
          'Total: RD$ 1129.50 · DOP',
          'Referencia: REF-1',
          'Autorización: AUT-9',
          'Pedido cancelado: devolución pendiente de revisión.',
          'Soporte: ayuda@motrani.test · +18095550199',
        ],
      ],
      [
        'amounts the gateway left out: the lines stay, with nothing made up in their place',
        {
          id: 'AZ-779',
          items: [{ quantity: 1, name: 'Clásica' }],
          deliveryFee: null,
          serviceFee: { amount: 10 },
          reference: 'REF-2',
          authorization: 'AUT-2',
        },
        [
          'Comprobante de pago de prueba',
          'AZ-779',
          '1 × Clásica: RD$ ',
          'Productos: RD$ ',
          'Entrega: RD$ ',
          'Servicio: RD$ ',
          'Descuento: RD$ ',
          'Total: RD$  · DOP',
          'Referencia: REF-2',
          'Autorización: AUT-2',
          'Soporte: ayuda@motrani.test · +18095550199',
        ],
      ],
    ])('%s', async (_case, receipt, lines) => {
      await openOrder(order('AZUL', {}, { status: 'CAPTURED' }), {
        'GET /payments/azul/orders/order-1/receipt': () => ({ body: { receipt } }),
      });
      // The title's parent holds the receipt lines, so the order's code and the payment state
      // above it stay out of the comparison.
      const card = screen.getByRole('header', { name: 'Comprobante de pago de prueba' }).parent!;
      const shown = within(card)
        .getAllByText(/./, { normalizer: (text) => text })
        .map((text) => text.props.children);
      // The texts are compared as passed to Text, in order, so a trailing space or the double
      // space in "RD$  · DOP" counts.
      expect(shown).toEqual(lines);
      // The three values a customer may have to quote to support can be selected and copied.
      for (const selectable of [
        receipt.id,
        `Referencia: ${receipt.reference}`,
        `Autorización: ${receipt.authorization}`,
      ]) {
        expect(within(card).getByText(selectable).props.selectable).toBe(true);
      }
    });
  });
});

// A provider the view does not know and an absent one lead to the same neutral sentence, so a new
// way of paying still gets a usable screen.
it.each([
  ['CASH', 'Paga en efectivo al recibir tu pedido.'],
  ['PAYPAL', 'Consulta el estado del pago en tu pedido.'],
  [undefined, 'Consulta el estado del pago en tu pedido.'],
])('provider %p: "%s", and a way to the order status', async (provider, text) => {
  const view = await openOrder(order(provider));
  expect(screen.getByText(text)).toBeTruthy();
  await press('Ver estado del pedido');
  expect(view.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Main', 'Tracking']);
  // Tracking receives the id used in requests, not the code shown to the customer.
  expect(view.navigation.getCurrentRoute()?.params).toEqual({ orderId: 'order-1' });
});

it('says when the order cannot be loaded and tries again on request', async () => {
  let attempts = 0;
  // Only the first load is offline, so the order appears just because of the retry.
  await openOrder(order('CASH'), {
    'GET /orders/order-1': () => (++attempts === 1 ? { offline: true } : { body: { order: order('CASH') } }),
  });
  expect(
    screen.getByText('No pudimos conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.'),
  ).toBeTruthy();
  // A failed load must not fall back to the form that creates an order, where a press could make a
  // second one.
  expect(screen.queryByRole('button', { name: 'Crear pedido' })).toBeNull();
  await press('Reintentar');
  expect(screen.getByText('Pedido MT-1041')).toBeTruthy();
});
