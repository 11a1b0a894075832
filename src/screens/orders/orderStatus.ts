import type { IconName } from '../../platform/icons';
import type { ColorToken } from '../../theme';

// The order status codes and how every orders screen presents them.

export type StatusRow = {
  code: string;
  /** Tracking timeline row and card title. */
  label: string;
  /** Short label of the orders history. */
  short: string;
  step: number;
  pill: HistoryPill;
};

export type HistoryPill = { background: ColorToken; ink: ColorToken; icon: IconName };

const WAITING: HistoryPill = { background: 'warningSoft', ink: 'warningText', icon: 'time-outline' };
const RIDING: HistoryPill = { background: 'deliverySoft', ink: 'textAccent', icon: 'bicycle-outline' };
const ENDED: HistoryPill = { background: 'dangerSoft', ink: 'dangerDark', icon: 'close-circle-outline' };
export const DEFAULT_PILL: HistoryPill = {
  background: 'surfaceMuted',
  ink: 'muted',
  icon: 'receipt-outline',
};

const ROWS: StatusRow[] = [
  { code: 'PENDING', label: 'Esperando confirmación', short: 'Pendiente', step: -1, pill: DEFAULT_PILL },
  { code: 'CONFIRMED', label: 'Comercio confirmó tu pedido', short: 'Confirmado', step: 0, pill: WAITING },
  { code: 'PREPARING', label: 'Preparando tu pedido', short: 'Preparando', step: 1, pill: WAITING },
  { code: 'READY_FOR_PICKUP', label: 'Pedido listo', short: 'Listo para recoger', step: 1, pill: WAITING },
  { code: 'RIDER_ASSIGNED', label: 'Rider asignado', short: 'Rider asignado', step: 1, pill: RIDING },
  { code: 'PICKED_UP', label: 'Rider recogió tu pedido', short: 'Recogido', step: 2, pill: RIDING },
  { code: 'ON_THE_WAY', label: 'Tu pedido está en camino', short: 'En camino', step: 2, pill: RIDING },
  {
    code: 'DELIVERED',
    label: '¡Pedido entregado!',
    short: 'Entregado',
    step: 3,
    pill: { background: 'successSoft', ink: 'success', icon: 'checkmark-circle-outline' },
  },
  { code: 'CANCELLED', label: 'Pedido cancelado', short: 'Cancelado', step: -1, pill: ENDED },
  { code: 'REJECTED', label: 'Pedido rechazado', short: 'Rechazado', step: -1, pill: ENDED },
];

const BY_CODE = new Map(ROWS.map((row) => [row.code, row]));

/** The timeline's eight rows, in order. */
export const TIMELINE = ROWS.slice(0, 8).map((row) => row.code);

// Each step's mark is a character drawn as text, not a font icon.
export const PROGRESS_STEPS = [
  { label: 'Confirmado', mark: '✓' },
  { label: 'Preparando', mark: '🍳' },
  { label: 'En camino', mark: '🛵' },
  { label: 'Entregado', mark: '🏠' },
] as const;

/** The label of a code, or the bare code outside the table. */
export function statusLabel(status: string): string {
  return BY_CODE.get(status)?.label ?? status;
}

export function shortStatusLabel(status: string): string {
  return BY_CODE.get(status)?.short ?? status;
}

export function historyPill(status: string): HistoryPill {
  return BY_CODE.get(status)?.pill ?? DEFAULT_PILL;
}

export const isFinished = (status: string) =>
  status === 'DELIVERED' || status === 'CANCELLED' || status === 'REJECTED';

export const endedWithoutDelivery = (status: string) => status === 'CANCELLED' || status === 'REJECTED';

export const isRiderOnRoad = (status: string) =>
  status === 'RIDER_ASSIGNED' || status === 'PICKED_UP' || status === 'ON_THE_WAY';

export function reachedStepFor(status: string): number {
  return BY_CODE.get(status)?.step ?? -1;
}

/** The progress bar's fill, in percent of the track. */
export function progressPercent(status: string): number {
  if (status === 'DELIVERED') return 100;
  const step = reachedStepFor(status);
  return step < 0 ? 0 : ((step + 0.5) / 4) * 100;
}

/** Position of the status in the timeline, −1 outside it. */
export function timelineIndex(status: string): number {
  return TIMELINE.indexOf(status);
}

export function pillText(status: string): string {
  if (status === 'DELIVERED') return 'ENTREGADO';
  if (status === 'REJECTED') return 'RECHAZADO';
  if (status === 'CANCELLED') return 'CANCELADO';
  return 'EN VIVO';
}

export function cardTitle(status: string): string {
  if (status === 'DELIVERED') return '¡Pedido entregado!';
  if (status === 'PENDING') return '¡Pedido recibido!';
  return statusLabel(status);
}

export function isRiderPhase(status: string, riderId: string | undefined): boolean {
  if (endedWithoutDelivery(status)) return false;
  return isRiderOnRoad(status) || (status === 'PREPARING' && Boolean(riderId));
}

export type CardTone = 'green' | 'delivery' | 'danger';

export function cardTone(status: string, riderId: string | undefined): CardTone {
  if (endedWithoutDelivery(status)) return 'danger';
  return isRiderPhase(status, riderId) ? 'delivery' : 'green';
}

/** "Ana María Pérez" → "Ana P."; empty when there is no name. */
export function shortName(fullName: string): string {
  const pieces = fullName.trim().split(/\s+/).filter(Boolean);
  if (pieces.length === 0) return '';
  if (pieces.length === 1) return pieces[0];
  const last = pieces[pieces.length - 1];
  return `${pieces[0]} ${last.charAt(0).toUpperCase()}.`;
}

/** One decimal; a rider without ratings shows 5.0. None when the number is not usable. */
export function riderRatingText(avgRating: unknown, ratingCount: unknown): string | undefined {
  const count = Number(ratingCount);
  const value = Number(count > 0 ? avgRating : 5);
  return Number.isFinite(value) && value > 0 ? value.toFixed(1) : undefined;
}
