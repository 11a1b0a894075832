// A record as the server might send it: the fields of T, each of any kind, and any others.
export type Wire<T> = { [K in keyof T]?: unknown } & Record<string, unknown>;
