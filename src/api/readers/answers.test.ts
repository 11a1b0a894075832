// The small answer readers: what each makes of a sound answer and of the broken ones screens meet.
import { readAddressAnswer, readAddressesAnswer } from './address';
import { readBusinessesAnswer } from './business';
import { readMessagesAnswer, readSentMessage } from './chat';
import { readOrderEvent, readRiderFix } from './events';
import { readNotificationData } from './notification';
import { readCreatedTicket, readSupportMessages, readTickets } from './support';
import { readUploadedUrl } from './upload';
import { readAuthAnswer, readDeletionRequest, readUserAnswer } from './user';

/**
 * One saved address shared by three rows below. Its `lat` is a text on purpose: a coordinate that
 * reads as a number is kept as it came, so '18.4' must come out as a text and not as 18.4. Its
 * `isDefault` is no boolean and so reads as missing.
 */
const address = { id: 'a1', label: 'Casa', line1: 'Calle 5', lat: '18.4', lng: -69.9, isDefault: 'sí' };

// Each row gives a title, the reader, the raw answer and what must come out. In the address list,
// four entries leave one: the entry without an id and the 'x' are refused, and the second a1
// ('Otra') loses to the first ('Casa'). An object in place of the list gives null, not an empty
// list, so a failure can be told from having no addresses. Ids differ by reader: an order event
// turns 9 into '9', while notice data takes `orderId` only as a text and drops 5.
it.each<[string, (answer: unknown) => unknown, unknown, unknown]>([
  [
    'a sign-in',
    readAuthAnswer,
    { user: { id: 'u1' }, accessToken: 'a', refreshToken: 7 },
    { user: { id: 'u1' }, accessToken: 'a' },
  ],
  ['a sign-in without a user', readAuthAnswer, { user: null, accessToken: 'a' }, { accessToken: 'a' }],
  ['a sign-in with an unreadable user', readAuthAnswer, { user: { id: {} } }, { user: null }],
  ['a user', readUserAnswer, { user: { id: 5, fullName: 3 } }, { id: '5' }],
  ['no user', readUserAnswer, { user: 'ana' }, null],
  ['a deletion reference', readDeletionRequest, { requestId: ' ' }, ''],
  ['an upload', readUploadedUrl, { url: 12 }, undefined],
  [
    'the address list',
    readAddressesAnswer,
    { addresses: [address, { label: 'Sin id' }, 'x', { ...address, label: 'Otra' }] },
    [{ id: 'a1', label: 'Casa', line1: 'Calle 5', lat: '18.4', lng: -69.9 }],
  ],
  ['no address list', readAddressesAnswer, { addresses: { 0: address } }, null],
  ['an address without an id', readAddressAnswer, { address: { ...address, id: '' } }, null],
  [
    'businesses with a bad coverage',
    readBusinessesAnswer,
    { restaurants: 'none', coverage: { status: 3 } },
    { restaurants: [], coverage: 'AVAILABLE' },
  ],
  [
    'tickets',
    readTickets,
    { tickets: [{ id: 't1', subject: 4 }, { subject: 'Sin id' }, { id: 't1' }] },
    [{ id: 't1', subject: '', category: '', status: '' }],
  ],
  [
    'support messages',
    readSupportMessages,
    {
      messages: [
        { id: 'm1', body: 'Hola', sender: { role: 'CUSTOMER' } },
        { id: 'm2', sender: 'x' },
      ],
    },
    [
      { id: 'm1', ticketId: undefined, body: 'Hola', createdAt: undefined, own: true },
      { id: 'm2', ticketId: undefined, body: '', createdAt: undefined, own: false },
    ],
  ],
  ['no created ticket', readCreatedTicket, { ticket: [] }, undefined],
  [
    'chat messages',
    readMessagesAnswer,
    { messages: [{ id: 'm1', body: 'Hola' }, { body: 'sin id' }], canSend: 'true' },
    { messages: [{ id: 'm1', body: 'Hola', senderId: undefined, createdAt: undefined }], canSend: false },
  ],
  ['no sent message', readSentMessage, { message: { body: 'sin id' } }, null],
  ['an order event', readOrderEvent, { orderId: 9, status: ' ', context: 1 }, { orderId: '9' }],
  [
    'a rider fix',
    readRiderFix,
    { orderId: 'o1', lat: '18.4', lng: 'x', at: 5 },
    { orderId: 'o1', lat: 18.4 },
  ],
  ['notice data', readNotificationData, { orderId: 5, kind: 'CHAT', extra: 1 }, { kind: 'CHAT', extra: 1 }],
  ['no notice data', readNotificationData, 'orden', null],
])('%s', (_case, read, answer, expected) => {
  // `toEqual` treats a key holding undefined like an absent one, so a row may spell such keys out
  // or leave them out. A strict comparison would fail the address row, whose record still carries
  // `line2`, `city` and `isDefault` as undefined.
  expect(read(answer)).toEqual(expected);
});
