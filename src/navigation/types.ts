import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Pricing, Product } from '../api/types';

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  PasswordRecovery: undefined;
};

export type AppStackParamList = {
  // Optionally names the tab to show, e.g. { screen: 'Pedidos' }.
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Search: { query?: string } | undefined;
  Restaurant: { restaurantId: string };
  Product: { product: Product; restaurantId: string; restaurantName: string; businessId?: string };
  // `orderAgain`: the cart shows what ordering an earlier order again put in it.
  Cart: { orderAgain?: string } | undefined;
  Checkout: undefined;
  Payment: { addressId: string; pricing: Pricing } | { orderId: string };
  Addresses: undefined;
  AddAddress: undefined;
  Tracking: { orderId: string };
  Rating: { orderId: string };
  Notifications: undefined;
  OrderChat: { orderId: string };
  // `orderCode`: opens a new conversation about that order, its composer started with the code.
  Support: { orderCode?: string } | undefined;
};

export type MainTabParamList = {
  Inicio: undefined;
  Pedidos: undefined;
  Perfil: undefined;
};
