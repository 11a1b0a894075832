// Records for screen tests, shaped by the wire contract (wire/): what the stand-in sends.

/**
 * A record as a sound server sends it, with only the fields a test names: each of the kind the
 * contract gives it, at every level (`Sent<Order>`, `Sent<Restaurant>`).
 */
export type Sent<T> = T extends (infer E)[]
  ? Sent<E>[]
  : T extends object
    ? { [K in keyof T]?: Sent<T[K]> }
    : T;

/**
 * A record as a faulty server might send it: the fields of T (a wire record, or the record a reader
 * makes of one), each of any kind, and any others.
 */
export type Wire<T> = { [K in keyof T]?: unknown } & Record<string, unknown>;
