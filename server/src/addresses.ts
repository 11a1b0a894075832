/*
 * Lets a signed-in customer list, add, remove and choose a default among their delivery addresses,
 * kept in the shared in-memory state. Each route first gets the user from requireCustomer, then
 * works on that user's records alone; routes that take an id go through ownAddress. Changes to the
 * default mark go through makeDefault, which edits the stored records in place, so views must be
 * built after it has run.
 */
import type { FastifyInstance } from 'fastify';

import type { AddressAnswer, AddressDeletedAnswer, AddressesAnswer } from '../../wire';
import { requireCustomer } from './auth';
import type { Context } from './context';
import { HttpError, idParam, notFound } from './http';
import { newId, nowIso } from './ids';
import { addressesOf, type AddressRecord, type State } from './store';
import { boolean, number, object, optional, parseBody, string } from './validation';
import { addressView } from './views';

const MAX_ADDRESSES = 20;
const ADDRESS_NOT_FOUND = 'No encontramos esa dirección.';

const addressBody = object({
  label: optional(string({ min: 0, max: 60 })),
  line1: string({ max: 200 }),
  line2: optional(string({ min: 0, max: 200 })),
  city: optional(string({ min: 0, max: 80 })),
  lat: number(-90, 90),
  lng: number(-180, 180),
  isDefault: optional(boolean()),
});

// The server keeps exactly one default among a customer's addresses (none when there are none).
export function makeDefault(state: State, userId: string, addressId: string): void {
  // One pass sets the chosen mark and clears the others. An id that is not among this user's
  // addresses would leave none marked, so callers pass one they have just stored or looked up.
  for (const address of addressesOf(state, userId)) address.isDefault = address.id === addressId;
}

export function ownAddress(state: State, userId: string, id: string): AddressRecord {
  const address = state.addresses.get(id);
  // Someone else's address gets the same 404 as a missing one, so the answer does not reveal that
  // the id exists.
  if (!address || address.userId !== userId) throw notFound(ADDRESS_NOT_FOUND);
  return address;
}

export function registerAddressRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/addresses', async (request): Promise<AddressesAnswer> => {
    const user = requireCustomer(ctx, request);
    return { addresses: addressesOf(ctx.state, user.id).map(addressView) };
  });

  app.post('/addresses', async (request, reply) => {
    const user = requireCustomer(ctx, request);
    const body = parseBody(addressBody, request.body);
    const existing = addressesOf(ctx.state, user.id);
    // With 20 addresses stored, the next one is refused with a 409 before anything is written.
    if (existing.length >= MAX_ADDRESSES) {
      throw new HttpError(
        409,
        `Puedes guardar hasta ${MAX_ADDRESSES} direcciones. Elimina una para agregar otra.`,
      );
    }
    const address: AddressRecord = {
      id: newId(),
      userId: user.id,
      label: body.label || 'Casa',
      line1: body.line1,
      line2: body.line2 || null,
      city: body.city || 'Santo Domingo',
      lat: body.lat,
      lng: body.lng,
      isDefault: false,
      createdAt: nowIso(),
    };
    ctx.state.addresses.set(address.id, address);
    // Must follow the set above, since makeDefault only reaches stored addresses. A customer's
    // first address becomes the default even if the body says isDefault false.
    if (body.isDefault || existing.length === 0) makeDefault(ctx.state, user.id, address.id);
    return reply.code(201).send({ address: addressView(address) } satisfies AddressAnswer);
  });

  app.patch('/addresses/:id/default', async (request): Promise<AddressAnswer> => {
    const user = requireCustomer(ctx, request);
    const address = ownAddress(ctx.state, user.id, idParam(request));
    makeDefault(ctx.state, user.id, address.id);
    return { address: addressView(address) };
  });

  app.delete('/addresses/:id', async (request): Promise<AddressDeletedAnswer> => {
    const user = requireCustomer(ctx, request);
    const address = ownAddress(ctx.state, user.id, idParam(request));
    ctx.state.addresses.delete(address.id);
    // Read after the delete, so the removed address can neither be listed nor inherit the mark.
    // With A (default), B and C added in that order, deleting A makes C the default; deleting B
    // changes no mark.
    const rest = addressesOf(ctx.state, user.id);
    // Removing the default hands the mark to the most recently added address that remains.
    if (address.isDefault && rest.length > 0) makeDefault(ctx.state, user.id, rest[rest.length - 1].id);
    return { ok: true, addresses: rest.map(addressView) };
  });
}
