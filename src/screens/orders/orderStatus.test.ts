/*
 * Checks the texts, numbers and colours that the orders screens derive from a status code, along
 * with the rider's short name and rating text. Each table row is one test, and the first table
 * runs a single code through seven helpers at once. A new status therefore needs one row there,
 * with its values in the order of the callback's parameters. ON_HOLD covers a code outside the
 * status table, which shows itself as its own label.
 */
import {
  cardTitle,
  historyPill,
  isRiderPhase,
  pillText,
  progressPercent,
  reachedStepFor,
  riderRatingText,
  shortName,
  shortStatusLabel,
  timelineIndex,
} from './orderStatus';

describe('order status presentation', () => {
  it.each([
    ['PENDING', 'EN VIVO', '¡Pedido recibido!', -1, 0, 0, 'Pendiente', 'surfaceMuted', 'receipt-outline'],
    [
      'CONFIRMED',
      'EN VIVO',
      'Comercio confirmó tu pedido',
      0,
      12.5,
      1,
      'Confirmado',
      'warningSoft',
      'time-outline',
    ],
    ['PREPARING', 'EN VIVO', 'Preparando tu pedido', 1, 37.5, 2, 'Preparando', 'warningSoft', 'time-outline'],
    [
      'READY_FOR_PICKUP',
      'EN VIVO',
      'Pedido listo',
      1,
      37.5,
      3,
      'Listo para recoger',
      'warningSoft',
      'time-outline',
    ],
    [
      'RIDER_ASSIGNED',
      'EN VIVO',
      'Rider asignado',
      1,
      37.5,
      4,
      'Rider asignado',
      'deliverySoft',
      'bicycle-outline',
    ],
    [
      'PICKED_UP',
      'EN VIVO',
      'Rider recogió tu pedido',
      2,
      62.5,
      5,
      'Recogido',
      'deliverySoft',
      'bicycle-outline',
    ],
    [
      'ON_THE_WAY',
      'EN VIVO',
      'Tu pedido está en camino',
      2,
      62.5,
      6,
      'En camino',
      'deliverySoft',
      'bicycle-outline',
    ],
    [
      'DELIVERED',
      'ENTREGADO',
      '¡Pedido entregado!',
      3,
      100,
      7,
      'Entregado',
      'successSoft',
      'checkmark-circle-outline',
    ],
    [
      'CANCELLED',
      'CANCELADO',
      'Pedido cancelado',
      -1,
      0,
      -1,
      'Cancelado',
      'dangerSoft',
      'close-circle-outline',
    ],
    [
      'REJECTED',
      'RECHAZADO',
      'Pedido rechazado',
      -1,
      0,
      -1,
      'Rechazado',
      'dangerSoft',
      'close-circle-outline',
    ],
    ['ON_HOLD', 'EN VIVO', 'ON_HOLD', -1, 0, -1, 'ON_HOLD', 'surfaceMuted', 'receipt-outline'],
  ])('%s', (code, pill, title, step, percent, row, short, background, icon) => {
    expect(pillText(code)).toBe(pill);
    expect(cardTitle(code)).toBe(title);
    expect(reachedStepFor(code)).toBe(step);
    // The fill ends halfway through the reached step: PREPARING is step 1, so (1 + 0.5) / 4 × 100
    // = 37.5. DELIVERED skips the formula, which would give 87.5 for step 3.
    expect(progressPercent(code)).toBe(percent);
    expect(timelineIndex(code)).toBe(row);
    expect(shortStatusLabel(code)).toBe(short);
    // toMatchObject compares just the two named fields, so a changed ink colour does not fail
    // here.
    expect(historyPill(code)).toMatchObject({ background, icon });
  });

  // The rider id matters for PREPARING alone; RIDER_ASSIGNED counts even without one.
  it.each([
    ['PREPARING', 'r1', true],
    ['PREPARING', undefined, false],
    ['READY_FOR_PICKUP', 'r1', false],
    ['RIDER_ASSIGNED', undefined, true],
    ['ON_THE_WAY', 'r1', true],
    ['DELIVERED', 'r1', false],
    ['CANCELLED', 'r1', false],
  ])('rider phase of %s with rider %p: %p', (status, riderId, phase) => {
    expect(isRiderPhase(status, riderId)).toBe(phase);
  });

  it.each([
    ['  ana   maría pérez ', 'ana P.'],
    ['Carlos', 'Carlos'],
    ['   ', ''],
    ['Luis ñúñez', 'Luis Ñ.'],
  ])('short name of %p is %p', (name, short) => {
    expect(shortName(name)).toBe(short);
  });

  // The count decides first: with 0 or null ratings the average is ignored and 5.0 is shown. An
  // average of 0 over 5 ratings is not usable and gives undefined.
  it.each([
    [4.86, 3, '4.9'],
    [4.86, 0, '5.0'],
    [null, null, '5.0'],
    ['4.2', '2', '4.2'],
    [0, 5, undefined],
    ['mucho', 5, undefined],
  ])('rider rating %p over %p ratings reads %p', (average, count, text) => {
    expect(riderRatingText(average, count)).toBe(text);
  });
});
