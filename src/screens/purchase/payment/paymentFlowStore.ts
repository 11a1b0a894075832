import { api } from '../../../api';
import type { BankAccount, CardReceipt, Order, OrderInput, Pricing } from '../../../api/types';
import type { CartView } from '../../../cart/CartProvider';
import { config } from '../../../config';
import { errorText } from '../../../lib/errorText';
import { uploadType } from '../../../lib/pickAndUpload';
import { showDialog } from '../../../platform/dialog';
import { pickImage } from '../../../platform/imagePicker';
import { storage } from '../../../platform/storage';
import { createQuery } from '../../../query';
import {
  buildOrderRequest,
  creationFailure,
  pendingRequestKey,
  readStoredRequest,
  storedRequestText,
  usableQuote,
  type PaymentMethod,
} from '../orderRequest';
import { orderItems } from '../orderItems';
import { MIN_REFERENCE_LENGTH } from './orderPayment';
import { createListeners } from '../../../lib/listeners';

const CREATE_FALLBACK = 'No se pudo crear el pedido. Reintenta para recuperar el mismo pedido.';
const COUPON_FALLBACK = 'Intenta otra vez. El importe anterior se conserva.';
const ORDER_LOAD_FALLBACK = 'No pudimos cargar el pedido. Revisa tu conexión e inténtalo de nuevo.';
const METHODS_LOAD_FALLBACK =
  'No pudimos cargar los métodos de pago. Revisa tu conexión e inténtalo de nuevo.';
const UPLOAD_FALLBACK = 'No pudimos subir el comprobante. Inténtalo de nuevo.';
const EVIDENCE_FALLBACK = 'No pudimos enviar el comprobante. Inténtalo de nuevo.';

/** What the flow takes from the cart, as it is when an action begins. */
export type PaymentCart = Pick<CartView, 'items' | 'restaurantId' | 'coupon' | 'setCoupon' | 'clear'>;

/** The choice before the order exists. */
export type PaymentForm = {
  pricing: Pricing | undefined;
  method: PaymentMethod;
  cardOffered: boolean;
  accounts: BankAccount[];
  bankAccountId: string;
  couponInput: string;
  /** The request stored before it went out: until it is settled, only it is sent again. */
  pending: OrderInput | undefined;
};

/** The payment of an order that exists. */
export type CreatedPayment = {
  order: Order;
  cardReceipt: CardReceipt | undefined;
  reference: string;
  /** The picked picture (`uri`, to show it) once the server holds it (`url`). */
  receipt: { uri: string; url: string } | undefined;
};

/**
 * The flow in one status. `loading`: the order, or the stored request and the ways to pay, on their
 * way (the form shows, locked). `failed`: the order could not be loaded. `quoting`: a coupon change
 * asks for a new quote. `sending`: the order request is out. `attaching`: a transfer receipt is
 * picked and uploaded. `submitting`: the transfer evidence is out. `problem` is the last failure's
 * text, shown above whatever the status draws.
 */
export type PaymentState =
  | { status: 'loading' | 'choosing' | 'quoting' | 'sending'; problem: string; form: PaymentForm }
  | { status: 'failed'; problem: string }
  | { status: 'created' | 'attaching' | 'submitting'; problem: string; created: CreatedPayment };

export type PaymentStatus = PaymentState['status'];

/** The flow before the order exists, as the form draws it. */
export type PaymentFormState = Extract<PaymentState, { form: PaymentForm }>;

export type PaymentFlowParams = {
  userId: string;
  /** An order that exists, to pay; without one the flow creates the order. */
  orderId?: string;
  addressId?: string;
  pricing?: Pricing;
};

const forget = (key: string) => storage.removeItem(key).catch(() => undefined);

/**
 * The payment step of one customer, for one quote or one order: it loads, keeps the stored order
 * request and runs the step's server calls, one at a time. Actions that end in the order's tracking
 * resolve with the order's id, and only while the flow is open; the view navigates.
 */
export function createPaymentFlow({ userId, orderId, addressId, pricing }: PaymentFlowParams) {
  const pendingKey = pendingRequestKey(userId);
  const listeners = createListeners();
  const startForm: PaymentForm = {
    pricing,
    method: 'cash',
    cardOffered: false,
    accounts: [],
    bankAccountId: '',
    couponInput: '',
    pending: undefined,
  };
  let state: PaymentState = { status: 'loading', problem: '', form: startForm };
  let open = false;
  let closeLoad: (() => void) | null = null;

  // After the view closed nothing changes on it.
  const set = (next: PaymentState) => {
    if (!open || next === state) return;
    state = next;
    listeners.notify();
  };
  const changeForm = (change: Partial<PaymentForm>) => {
    if ('form' in state) set({ ...state, form: { ...state.form, ...change } });
  };
  const changeCreated = (change: Partial<CreatedPayment>) => {
    if ('created' in state) set({ ...state, created: { ...state.created, ...change } });
  };
  // An action's end: back to the status it started from, with its failure's text if any.
  const settle = (from: PaymentStatus, problem?: string) => {
    if (state.status !== from) return;
    if ('form' in state) set({ status: 'choosing', problem: problem ?? state.problem, form: state.form });
    else if ('created' in state)
      set({ status: 'created', problem: problem ?? state.problem, created: state.created });
  };

  const incomplete = (cart: PaymentCart) => !cart.restaurantId || cart.items.length === 0 || !addressId;
  const sayIncomplete = () => showDialog('Pedido incompleto', 'Revisa el carrito y la dirección.');

  // Its steps show as they arrive.
  const load = createQuery<void>({
    key: ['payment', orderId ?? null, pendingKey],
    async load(signal) {
      if (orderId) {
        const found = await api.order(orderId);
        if (!found) throw new Error(ORDER_LOAD_FALLBACK);
        if (signal.aborted) return;
        const created = { order: found, cardReceipt: undefined, reference: '', receipt: undefined };
        set({ status: 'created', problem: state.problem, created });
        if (found.payment.provider === 'AZUL' && found.id) {
          // The receipt is extra: an order without one yet shows its state alone.
          const receipt = await api.azulReceipt(found.id).catch(() => null);
          if (receipt && !signal.aborted) changeCreated({ cardReceipt: receipt });
        }
      } else {
        const stored = readStoredRequest(await storage.getItem(pendingKey));
        if (stored.kind === 'unreadable') await forget(pendingKey);
        if (stored.kind === 'pending' && !signal.aborted) changeForm({ pending: stored.request });
        const accounts = await api.paymentMethods();
        if (signal.aborted) return;
        changeForm({
          accounts,
          bankAccountId: accounts[0]?.id ?? '',
          cardOffered: config.cardPaymentsEnabled,
        });
      }
    },
    onAnswer: () => settle('loading'),
    onFailure(error) {
      if (state.status !== 'loading') return;
      const problem = errorText(error, orderId ? ORDER_LOAD_FALLBACK : METHODS_LOAD_FALLBACK);
      if (orderId) set({ status: 'failed', problem });
      else settle('loading', problem);
    },
  });

  return {
    subscribe: listeners.subscribe,
    getSnapshot: (): PaymentState => state,

    open() {
      open = true;
      closeLoad = load.open();
      void load.load();
    },

    close() {
      open = false;
      closeLoad?.();
      closeLoad = null;
    },

    /** Loads the order again after it could not be loaded. */
    retry() {
      if (state.status !== 'failed') return;
      set({ status: 'loading', problem: '', form: startForm });
      void load.load();
    },

    choose(method: PaymentMethod) {
      changeForm({ method });
    },
    chooseAccount(bankAccountId: string) {
      changeForm({ bankAccountId });
    },
    setCouponInput(couponInput: string) {
      changeForm({ couponInput });
    },
    setReference(reference: string) {
      changeCreated({ reference });
    },

    /** Re-quotes with the code (trimmed, in capitals), or without a coupon when none is given. */
    async changeCoupon(cart: PaymentCart, code?: string): Promise<void> {
      if (state.status !== 'choosing' || state.form.pending) return;
      const wanted = code === undefined ? undefined : code.trim().toUpperCase();
      if (wanted === '') return;
      if (incomplete(cart)) {
        sayIncomplete();
        return;
      }
      const { restaurantId, items } = cart;
      set({ ...state, status: 'quoting', problem: '' });
      try {
        const coupon = wanted === undefined ? null : await api.validateCoupon(wanted);
        // An answer without a coupon or a quote fails with the screen's own fallback text.
        if (wanted !== undefined && !coupon) throw new Error('');
        const quote = await api.previewOrder({
          restaurantId: restaurantId!,
          addressId: addressId!,
          items: orderItems(items),
          ...(coupon ? { couponCode: coupon.code } : {}),
        });
        if (!quote) throw new Error('');
        if (!open) return;
        changeForm({ pricing: quote, couponInput: '' });
        cart.setCoupon(coupon);
      } catch (error) {
        if (open) showDialog('No pudimos actualizar el cupón', errorText(error, COUPON_FALLBACK));
      } finally {
        settle('quoting');
      }
    },

    /**
     * Sends the stored request again, or builds, stores and sends a new one. Resolves with the id of
     * a cash order, whose tracking comes next.
     */
    async createOrder(cart: PaymentCart): Promise<string | undefined> {
      if (state.status !== 'choosing') return undefined;
      const { form } = state;
      let request = form.pending;
      if (!request) {
        const quote = usableQuote(form.pricing, Date.now());
        if (!quote) {
          showDialog('Actualiza el importe', 'Vuelve al checkout para calcular el total vigente.');
          return undefined;
        }
        if (incomplete(cart)) {
          sayIncomplete();
          return undefined;
        }
        if (form.method === 'transfer' && !form.bankAccountId) {
          showDialog('Transferencia no disponible', 'Selecciona una cuenta bancaria activa.');
          return undefined;
        }
        request = buildOrderRequest({
          quote,
          restaurantId: cart.restaurantId!,
          addressId: addressId!,
          lines: cart.items,
          coupon: cart.coupon,
          paymentMethod: form.method,
          bankAccountId: form.bankAccountId,
        });
      }
      const sent = request;
      set({ ...state, status: 'sending', problem: '' });
      try {
        await storage.setItem(pendingKey, storedRequestText(sent));
        changeForm({ pending: sent });
        const order = await api.createOrder(sent);
        // A success that names no order settles nothing: the stored request stays, and sending it
        // again brings back the order the server made for it.
        if (!order) throw new Error('');
        if (open) cart.clear();
        set({
          status: 'created',
          problem: '',
          created: { order, cardReceipt: undefined, reference: '', receipt: undefined },
        });
        await forget(pendingKey);
        return open && order.payment.provider === 'CASH' ? order.id : undefined;
      } catch (error) {
        if (creationFailure(error) === 'refused') {
          await forget(pendingKey);
          changeForm({ pending: undefined });
          settle(
            'sending',
            `${errorText(error, 'No se pudo crear el pedido.')} Vuelve al checkout para actualizar el pedido.`,
          );
        } else {
          settle('sending', errorText(error, CREATE_FALLBACK));
        }
        return undefined;
      }
    },

    /** Picks the transfer receipt and uploads it; it is attached only once the server names its url. */
    async attachReceipt(): Promise<void> {
      if (state.status !== 'created') return;
      set({ ...state, status: 'attaching', problem: '' });
      try {
        const picked = await pickImage({ quality: 0.8 });
        if (picked.canceled || !open) return;
        const image = picked.images[0];
        if (!image?.base64) return;
        const url = await api.uploadImage(image.base64, uploadType(image.mimeType), 'transfers');
        if (!url) throw new Error('');
        changeCreated({ receipt: { uri: image.uri, url } });
      } catch (error) {
        settle('attaching', errorText(error, UPLOAD_FALLBACK));
      } finally {
        settle('attaching');
      }
    },

    /** Sends the reference and the attached receipt; resolves with the order's id, to track it. */
    async sendEvidence(): Promise<string | undefined> {
      if (state.status !== 'created') return undefined;
      const { order, reference, receipt } = state.created;
      if (!order.id || order.payment.provider !== 'TRANSFER') return undefined;
      const trimmed = reference.trim();
      if (trimmed.length < MIN_REFERENCE_LENGTH || !receipt) {
        showDialog('Falta información', 'Escribe la referencia y adjunta el comprobante.');
        return undefined;
      }
      const id = order.id;
      set({ ...state, status: 'submitting', problem: '' });
      try {
        await api.transferEvidence(id, { reference: trimmed, receiptUrl: receipt.url });
        return open ? id : undefined;
      } catch (error) {
        settle('submitting', errorText(error, EVIDENCE_FALLBACK));
        return undefined;
      } finally {
        settle('submitting');
      }
    },
  };
}

export type PaymentFlowStore = ReturnType<typeof createPaymentFlow>;
