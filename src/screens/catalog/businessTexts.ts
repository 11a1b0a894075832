import type { Restaurant } from '../../api/types';
import { formatMoney } from '../../lib/money';

export function businessName(business: Pick<Restaurant, 'name'>): string {
  return business.name || 'Comercio';
}

// Only an explicit false closes a business; a missing flag reads as open.
export function openLabel(business: Pick<Restaurant, 'isOpen'>): 'Abierto' | 'Cerrado' {
  return business.isOpen === false ? 'Cerrado' : 'Abierto';
}

// A business that charges nothing for delivery shows the house service instead of "RD$ 0.00".
export function feeText(business: Pick<Restaurant, 'deliveryFee'>): string {
  const fee = business.deliveryFee;
  if (fee === undefined || fee === 0) return 'Delivery MOTRANI';
  return formatMoney(fee);
}

// Counters on small badges stop growing at three characters.
export function badgeCount(count: number): string {
  return count > 99 ? '99+' : String(count);
}
