// What the app and the stand-in server exchange, written once for both sides: records and events as
// the server sends them, and the answers that carry them. Types only, so importing them costs the
// bundle nothing. The app still reads every answer as unknown: these say what a sound server sends.
export type * from './addresses';
export type * from './catalogue';
export type * from './chat';
export type * from './errors';
export type * from './notifications';
export type * from './orders';
export type * from './payments';
export type * from './realtime';
export type * from './uploads';
export type * from './user';
