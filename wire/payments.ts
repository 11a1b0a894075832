export type PaymentProvider = 'CASH' | 'TRANSFER' | 'AZUL';
export type PaymentStatus = 'PENDING' | 'AWAITING_VERIFICATION' | 'CAPTURED' | 'FAILED' | 'REFUNDED';
export type PaymentMethodId = 'cash' | 'transfer' | 'azul';

// The bank a transfer order is paid to, as copied onto the order, and the evidence sent for it.
export type TransferDetails = {
  bankAccountId: string;
  bank: string;
  accountHolder: string;
  accountNumber: string;
  accountType: string;
  instructions: string;
  reference: string | null;
  receiptUrl: string | null;
  submittedAt: string | null;
  rejectionReason: string | null;
};

export type Payment = {
  id: string;
  provider: PaymentProvider;
  status: PaymentStatus;
  amount: number;
  currency: 'DOP';
  // A transfer's deadline; null for other payments.
  expiresAt: string | null;
  // Transfer orders only carry `transfer`.
  providerMetadata: { transfer?: TransferDetails };
};

export type BankAccount = {
  id: string;
  bankName: string;
  currency: string;
  accountHolder: string;
  accountNumber: string;
  accountType: string;
  instructions: string;
};

export type PaymentMethod = { id: PaymentMethodId; enabled: boolean };

export type PaymentMethodsAnswer = { accounts: BankAccount[]; methods: PaymentMethod[] };
export type TransferEvidenceAnswer = { ok: true; payment: Payment };
