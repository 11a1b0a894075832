// A refusal: a status, a Spanish `error` the customer can read and, for some, `details`.
export type FieldIssue = { field: string; message: string };

export type ErrorDetails =
  // One entry per wrong field of the body.
  | FieldIssue[]
  // The order's total changed since its quote.
  | { total: number }
  // Why a business does not deliver to the address.
  | { code: 'OUTSIDE_COVERAGE' | 'OUT_OF_RANGE' };

export type ErrorAnswer = { error: string; details?: ErrorDetails };

// Answers that only say the request was carried out.
export type OkAnswer = { ok: true };
