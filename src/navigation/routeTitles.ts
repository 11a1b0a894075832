import type { APP_ROUTE_NAMES } from './routeNames';
import type { AuthStackParamList, MainTabParamList } from './types';

type RouteName = (typeof APP_ROUTE_NAMES)[number] | keyof AuthStackParamList | keyof MainTabParamList;

// The browser's page title for each route; a route added to the navigation map needs one here.
export const ROUTE_TITLES = {
  Login: 'Iniciar sesión',
  Register: 'Crea tu cuenta',
  PasswordRecovery: 'Recupera tu contraseña',
  Main: 'Inicio',
  Inicio: 'Inicio',
  Pedidos: 'Mis pedidos',
  Perfil: 'Mi perfil',
  Search: 'Buscar',
  Restaurant: 'Menú del comercio',
  Product: 'Producto',
  Cart: 'Mi carrito',
  Checkout: 'Dirección de entrega',
  Payment: 'Método de pago',
  Addresses: 'Mis direcciones',
  AddAddress: 'Nueva dirección',
  Tracking: 'Seguimiento del pedido',
  Rating: 'Tu calificación',
  Notifications: 'Notificaciones',
  OrderChat: 'Chat de la entrega',
  Support: 'Soporte',
} as const satisfies Record<RouteName, string>;

/** "{route title} · Motrani", or the app's name alone for a route it does not know. */
export function pageTitle(routeName: string | undefined): string {
  const title = routeName ? (ROUTE_TITLES as Record<string, string>)[routeName] : undefined;
  return title ? `${title} · Motrani` : 'Motrani';
}
