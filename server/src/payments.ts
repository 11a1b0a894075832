// How an order is paid: the methods on offer, a transfer's evidence, and the card gateway.
import type { FastifyInstance } from 'fastify';

import type { CardReceiptAnswer, PaymentMethodsAnswer, TransferEvidenceAnswer } from '../../wire';
import { requireCustomer } from './auth';
import type { Context } from './context';
import { conflict, idParam, notFound, unprocessable } from './http';
import { nowIso } from './ids';
import { ownOrder } from './orders';
import { paymentView } from './orderViews';
import type { OrderRecord } from './store';
import { object, optional, parseBody, string } from './validation';

export const CARDS_DISABLED =
  'Los pagos con tarjeta no están habilitados por ahora. Elige efectivo o transferencia.';

const evidenceBody = object({
  reference: string({ min: 3, max: 60 }),
  receiptUrl: string({ max: 500 }),
});

const azulBody = object({ orderId: string({ max: 100 }), channel: optional(string({ max: 20 })) });

// Tells the order's room and its customer that the payment changed.
export function announcePayment(ctx: Context, order: OrderRecord): void {
  // The status is read at the moment of the call, so callers must set paymentStatus first.
  ctx.events.toOrder(order.id, order.customerId, 'payment:status_changed', {
    orderId: order.id,
    status: order.paymentStatus,
    provider: order.provider,
  });
}

function receiptPath(url: string): string {
  // A full address of this server is taken as its path.
  const match = /^https?:\/\/[^/]+(\/uploads\/.*)$/i.exec(url);
  return match ? match[1] : url;
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/payments/methods', async (request): Promise<PaymentMethodsAnswer> => {
    requireCustomer(ctx, request);
    // The rest pattern drops isActive, an internal flag, from the accounts sent out. Transfer is
    // offered only while at least one active account remains.
    const accounts = ctx.state.bankAccounts
      .filter((account) => account.isActive)
      .map(({ isActive: _active, ...account }) => account);
    return {
      accounts,
      methods: [
        { id: 'cash', enabled: true },
        { id: 'transfer', enabled: accounts.length > 0 },
        { id: 'azul', enabled: false },
      ],
    };
  });

  app.post('/orders/:id/transfer-evidence', async (request): Promise<TransferEvidenceAnswer> => {
    const user = requireCustomer(ctx, request);
    const order = ownOrder(ctx.state, user.id, idParam(request));
    const body = parseBody(evidenceBody, request.body);
    // Checks both the provider and the transfer record, since the code below writes into that
    // record.
    if (order.provider !== 'TRANSFER' || !order.transfer)
      throw conflict('Este pedido no se paga por transferencia.');
    // Once money is confirmed or returned, new evidence must not pull the status back to
    // AWAITING_VERIFICATION. Other statuses pass, so a customer can send a replacement receipt.
    if (order.paymentStatus === 'CAPTURED' || order.paymentStatus === 'REFUNDED') {
      throw conflict('El pago de este pedido ya fue confirmado.');
    }
    const path = receiptPath(body.receiptUrl);
    const upload = ctx.state.uploads.get(path);
    // The receipt must be an existing upload, made by this same customer and filed under
    // transfers; a picture uploaded for another purpose is refused.
    if (!upload || upload.userId !== user.id || upload.folder !== 'transfers') {
      throw unprocessable('Adjunta el comprobante antes de enviarlo.', [
        { field: 'receiptUrl', message: 'Sube la imagen del comprobante primero.' },
      ]);
    }
    // Evidence is taken also after the deadline or a cancellation, for review and refund.
    Object.assign(order.transfer, {
      reference: body.reference,
      receiptUrl: path,
      submittedAt: nowIso(),
      rejectionReason: null,
    });
    // Set before the announcement, which reads it from the order. The course is told last, after
    // the record is complete and the customer's clients have heard of the new status.
    order.paymentStatus = 'AWAITING_VERIFICATION';
    order.updatedAt = nowIso();
    announcePayment(ctx, order);
    ctx.course.evidenceReceived(order.id);
    // Built after the course call, so the answer includes any change that call has already made to
    // the payment.
    return { ok: true, payment: paymentView(order) };
  });

  // Sign-in, body and ownership are checked first, so a bad request gets its own error; a valid
  // one still ends in CARDS_DISABLED, and no session is created.
  app.post('/payments/azul/session', async (request) => {
    const user = requireCustomer(ctx, request);
    const body = parseBody(azulBody, request.body);
    ownOrder(ctx.state, user.id, body.orderId);
    throw unprocessable(CARDS_DISABLED);
  });

  // New card payments are off; receipts of card orders paid before stay readable.
  app.get('/payments/azul/orders/:id/receipt', async (request): Promise<CardReceiptAnswer> => {
    const user = requireCustomer(ctx, request);
    const order = ownOrder(ctx.state, user.id, idParam(request));
    if (order.provider !== 'AZUL' || !order.cardReceipt) {
      throw notFound('Este pedido no tiene comprobante de pago con tarjeta.');
    }
    // Copies the receipt and each of its items, keeping the stored ones out of the answer.
    return { receipt: { ...order.cardReceipt, items: order.cardReceipt.items.map((item) => ({ ...item })) } };
  });
}
