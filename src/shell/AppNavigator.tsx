/*
 * Builds the signed-in stack: Main holds the tabs at the root, and the other routes open over it.
 * Each screen except MainTabs goes through lazyScreen, whose callback imports the module and picks
 * out one named export. Most routes hand their component straight to the navigator, which gives it
 * navigation and route. Tracking and OrderChat use a render function instead, turning the route's
 * params and the navigation calls into plain props, so those two screens get their order id and
 * exits from here.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from './lazyScreen';
import { mainLandmark } from './landmarks';
import { MainTabs } from './MainTabs';
import type { AppStackParamList } from '../navigation/types';
import { screenLayout } from './screenLayout';

// Home is the only screen of the signed-in area in the first script; the menu, product, search and
// cart screens come with their first visit.
const SearchScreen = lazyScreen(() => import('../screens/catalog/SearchScreen').then((m) => m.SearchScreen));
const RestaurantScreen = lazyScreen(() =>
  import('../screens/catalog/RestaurantScreen').then((m) => m.RestaurantScreen),
);
const ProductScreen = lazyScreen(() =>
  import('../screens/catalog/ProductScreen').then((m) => m.ProductScreen),
);
const CartScreen = lazyScreen(() => import('../screens/purchase/CartScreen').then((m) => m.CartScreen));
const OrderTrackingScreen = lazyScreen(() =>
  import('../screens/orders/OrderTrackingScreen').then((m) => m.OrderTrackingScreen),
);
const RatingScreen = lazyScreen(() => import('../screens/orders/RatingScreen').then((m) => m.RatingScreen));
/**
 * This screen takes orderId and onBack as props, so its route must pass them in; registering it
 * through component would leave both undefined.
 */
const OrderChat = lazyScreen(() => import('../screens/orders/OrderChat').then((m) => m.OrderChat));

/**
 * Created once, at module level. Made inside the component, it would be a new navigator type on
 * each render, and React would remount the whole stack and lose its history.
 */
const Stack = createNativeStackNavigator<AppStackParamList>();

const CheckoutScreen = lazyScreen(() =>
  import('../screens/purchase/CheckoutScreen').then((m) => m.CheckoutScreen),
);
const AddressesScreen = lazyScreen(() =>
  import('../screens/addresses/AddressesScreen').then((m) => m.AddressesScreen),
);
const AddAddressScreen = lazyScreen(() =>
  import('../screens/addresses/AddAddressScreen').then((m) => m.AddAddressScreen),
);
const PaymentScreen = lazyScreen(() =>
  import('../screens/purchase/PaymentScreen').then((m) => m.PaymentScreen),
);
const NotificationsScreen = lazyScreen(() =>
  import('../screens/notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
);
const SupportScreen = lazyScreen(() =>
  import('../screens/account/SupportScreen').then((m) => m.SupportScreen),
);

/**
 * The layout callback runs for each route. For Cart, screenLayout wraps the screen first and
 * mainLandmark goes around the result, so whatever screenLayout draws also sits inside the
 * landmark. For Main only screenLayout applies, because MainTabs adds the landmark per tab and a
 * second one here would nest them.
 */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      // The tabs mark their own screens as main content; every other route is main content itself.
      screenLayout={(layout) =>
        layout.route.name === 'Main' ? screenLayout(layout) : mainLandmark({ children: screenLayout(layout) })
      }
    >
      <Stack.Screen name="Main" component={MainTabs} />
      <Stack.Screen name="Search" component={SearchScreen} />
      <Stack.Screen name="Restaurant" component={RestaurantScreen} />
      <Stack.Screen name="Product" component={ProductScreen} />
      <Stack.Screen name="Cart" component={CartScreen} />
      <Stack.Screen name="Checkout" component={CheckoutScreen} />
      <Stack.Screen name="Payment" component={PaymentScreen} />
      <Stack.Screen name="Addresses" component={AddressesScreen} />
      <Stack.Screen name="AddAddress" component={AddAddressScreen} />
      <Stack.Screen name="Tracking">
        {({ navigation, route }) => {
          // Params are read without a check, so Tracking must be opened with an orderId. Chat,
          // payment and rating reuse that same id; help passes on the orderCode the screen hands
          // back.
          const { orderId } = route.params;
          return (
            <OrderTrackingScreen
              orderId={orderId}
              onBack={navigation.goBack}
              onChat={() => navigation.navigate('OrderChat', { orderId })}
              onPayment={() => navigation.navigate('Payment', { orderId })}
              onRate={() => navigation.navigate('Rating', { orderId })}
              onHelp={(orderCode) => navigation.navigate('Support', { orderCode })}
            />
          );
        }}
      </Stack.Screen>
      <Stack.Screen name="Rating" component={RatingScreen} />
      <Stack.Screen name="Notifications" component={NotificationsScreen} />
      <Stack.Screen name="OrderChat">
        {({ navigation, route }) => <OrderChat orderId={route.params.orderId} onBack={navigation.goBack} />}
      </Stack.Screen>
      <Stack.Screen name="Support" component={SupportScreen} />
    </Stack.Navigator>
  );
}
