import type { ListedOrder } from '../../api/types';
import { isFinished } from './orderStatus';

export type HistoryFilter = 'all' | 'active' | 'history';

// No status is a code outside the table: shown bare (so nothing) in the default pill, in progress.
export const historyStatus = (order: ListedOrder): string => order.status ?? '';

export function filterOrders(orders: ListedOrder[], filter: HistoryFilter): ListedOrder[] {
  if (filter === 'all') return orders;
  return orders.filter((order) => isFinished(historyStatus(order)) === (filter === 'history'));
}

export function createdDate(createdAt: string | undefined): string {
  // NaN stands in for a missing date, so absent and unparsable text both end as an empty string.
  const time = createdAt === undefined ? NaN : Date.parse(createdAt);
  return Number.isFinite(time) ? new Date(time).toLocaleDateString() : '';
}
