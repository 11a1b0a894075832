import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { api } from '../../../api';
import { useCart } from '../../../cart/CartProvider';
import { errorText } from '../../../lib/errorText';
import { useOneAction } from '../../../lib/useOneAction';
import type { OrderAgainReport } from '../../../cart/types';
import type { AppStackParamList } from '../../../navigation/types';
import { showDialog } from '../../../platform/dialog';
import { prefetch, useIsOpen } from '../../../query';
import type { TrackedOrder } from '../trackedOrder';
import { planReorder, type ReorderPlan } from './reorderPlan';

const OTHER_BUSINESS = 'Tu carrito es de otro comercio';
const TRY_AGAIN = 'Intenta nuevamente.';

// The cart's own question, spoken of as many products as are coming.
function replaceQuestion(count: number): string {
  const what = count === 1 ? 'este producto' : 'estos productos';
  return `¿Quieres vaciar el carrito actual y agregar ${what}? El cupón actual también se quitará.`;
}

export type OrderAgain = { start: () => void; busy: boolean };

// Each run hands the cart its own report.
let runs = 0;

/**
 * "Pedir de nuevo": today's menu of the order's business, the cart's one-business rule and a word
 * about a closed business, then the cart with what went in and what did not.
 */
export function useOrderAgain(order: TrackedOrder | null): OrderAgain {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  // The store's own operations: they see the cart as it is when a dialog is answered.
  const { add, replace } = useCart();
  const isOpen = useIsOpen();
  const action = useOneAction();

  const fill = (plan: ReorderPlan, restaurantId: string, restaurantName: string) => {
    if (!isOpen()) return;
    const [first, ...rest] = plan.lines;
    const finish = () => {
      rest.forEach(add);
      const report: OrderAgainReport = {
        restaurantId,
        restaurantName,
        added: plan.lines.map(({ name, quantity }) => ({ name, quantity })),
        toChoose: plan.toChoose,
        gone: plan.gone,
      };
      // The cart's first load of this key takes the report: nothing is carried beside the two screens.
      const orderAgain = String(++runs);
      void prefetch(['orderAgain', orderAgain], () => Promise.resolve(report));
      navigation.navigate('Cart', { orderAgain });
    };
    // The cart refuses the first line only when it holds another business's.
    if (!first || add(first)) {
      finish();
      return;
    }
    showDialog(OTHER_BUSINESS, replaceQuestion(plan.lines.length), [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Reemplazar carrito',
        style: 'destructive',
        onPress: () => {
          if (!isOpen()) return;
          replace(first);
          finish();
        },
      },
    ]);
  };

  const start = () => {
    const restaurantId = order?.restaurantId;
    if (!order || !restaurantId) return;
    void action.run(async () => {
      const failed = (message: string) => {
        if (isOpen()) showDialog('No pudimos cargar el menú', message);
      };
      let business;
      try {
        business = await api.restaurant(restaurantId);
      } catch (error) {
        failed(errorText(error, TRY_AGAIN));
        return;
      }
      if (!business) {
        failed(TRY_AGAIN);
        return;
      }
      if (!isOpen()) return;
      const place = { ...business, id: business.id || restaurantId };
      const plan = planReorder(order.items, place);
      const name = business.name || order.businessName || order.restaurantName || 'Comercio';
      if (business.isOpen !== false) {
        fill(plan, place.id, name);
        return;
      }
      showDialog(
        'Comercio cerrado',
        `${name} está cerrado en este momento. Puedes dejar tu carrito listo para pedir cuando abra.`,
        [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Preparar carrito', onPress: () => fill(plan, place.id, name) },
        ],
      );
    });
  };

  return { start, busy: action.busy };
}
