import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { AppStackParamList, AuthStackParamList } from '../navigation/types';

type RootParamList = AppStackParamList & AuthStackParamList;

// Only routes whose parameters survive a URL get a path; a route that needs a whole record (a product,
// a price quote) reloads onto the home tab instead of opening half-empty.
const screens = {
  Login: 'entrar',
  Register: 'registro',
  PasswordRecovery: 'recuperar-contrasena',
  Main: { screens: { Inicio: '', Pedidos: 'pedidos', Perfil: 'perfil' } },
  Search: 'buscar',
  Restaurant: 'negocio/:restaurantId',
  Cart: 'carrito',
  Checkout: 'checkout',
  Addresses: 'direcciones',
  AddAddress: 'direcciones/nueva',
  Tracking: 'pedido/:orderId',
  Rating: 'pedido/:orderId/calificar',
  OrderChat: 'pedido/:orderId/chat',
  Notifications: 'notificaciones',
  Support: 'soporte',
};

const LINKED = new Set(Object.keys(screens));

function focusedRouteName(state: { index?: number; routes: { name: string; state?: unknown }[] }): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route.name;
}

// Browser history and reloads only; on the phone the payment-return link is handled by the shell itself.
const linking: LinkingOptions<RootParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  // A reloaded deep route keeps the home tabs beneath it, so its back button has somewhere to go.
  config: { initialRouteName: 'Main', screens },
  getPathFromState(state, options) {
    const path = getPathFromState(state, options);
    // Unlisted routes keep their name in the address bar but never their records.
    return LINKED.has(focusedRouteName(state)) ? path : path.replace(/\?.*$/, '');
  },
};

// One container hosts both stacks, while the navigation handle speaks only the signed-in stack's routes.
export const webLinking = linking as unknown as LinkingOptions<AppStackParamList>;
