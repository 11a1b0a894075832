import { useSyncExternalStore } from 'react';

import type { Product } from '../api/types';
import { createListeners } from '../lib/listeners';

/** What "Pedir de nuevo" put in the cart and what it left to the customer, for the cart to show. */
export type ReorderReport = {
  restaurantId: string;
  restaurantName: string;
  added: { name: string; quantity: number }[];
  toChoose: Product[];
  gone: string[];
};

// Handed from the order to the cart screen it opens, and forgotten once that screen closes.
let shown: ReorderReport | null = null;
const listeners = createListeners();
const current = () => shown;

export function showReorderReport(report: ReorderReport): void {
  shown = report;
  listeners.notify();
}

export function forgetReorderReport(): void {
  if (shown === null) return;
  shown = null;
  listeners.notify();
}

export function useReorderReport(): ReorderReport | null {
  return useSyncExternalStore(listeners.subscribe, current, current);
}
