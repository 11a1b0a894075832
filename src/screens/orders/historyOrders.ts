import {
  firstOfEachId,
  isRecord,
  readFilledText,
  readId,
  readList,
  readText,
  recordOf,
} from '../../api/read';
import { isFinished } from './orderStatus';

export type HistoryOrder = {
  id: string;
  code: string;
  status: string;
  businessName: string;
  createdAt?: string;
  total: unknown;
};

export type HistoryFilter = 'all' | 'active' | 'history';

function readHistoryOrder(entry: unknown): HistoryOrder | null {
  if (!isRecord(entry)) return null;
  const id = readId(entry.id);
  if (!id) return null;
  return {
    id,
    code: readText(entry.code) ?? '',
    // No status is a code outside the table: shown bare (so nothing) in the default pill, in progress.
    status: readText(entry.status) ?? '',
    businessName: readFilledText(recordOf(entry.restaurant).name) ?? 'Comercio',
    createdAt: readText(entry.createdAt),
    total: entry.total,
  };
}

export function readHistory(answer: unknown): HistoryOrder[] {
  return firstOfEachId(readList(recordOf(answer).orders, readHistoryOrder));
}

export function filterOrders(orders: HistoryOrder[], filter: HistoryFilter): HistoryOrder[] {
  if (filter === 'all') return orders;
  return orders.filter((order) => isFinished(order.status) === (filter === 'history'));
}

export function createdDate(createdAt: string | undefined): string {
  const time = createdAt === undefined ? NaN : Date.parse(createdAt);
  return Number.isFinite(time) ? new Date(time).toLocaleDateString() : '';
}
