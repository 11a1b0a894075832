/*
 * Builds the three bottom tabs and their floating bar. Home is imported directly and the other two
 * screens load through lazyScreen. Each screen gets its own main landmark around screenLayout,
 * while the bar is drawn through tabBarLandmark. The labels and icons come from TabIcon, and the
 * keyboard state and bottom inset decide the bar's style on each render.
 */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeScreen } from '../screens/catalog/HomeScreen';
import type { IconName } from '../platform/icons';
import { useKeyboardVisible } from '../platform/keyboard';
import { COLORS } from '../theme';
import { lazyScreen } from './lazyScreen';
import { screenLayout } from './screenLayout';
import { mainLandmark, tabBarLandmark } from './landmarks';
import { TabIcon } from './TabIcon';
import type { MainTabParamList } from '../navigation/types';

const Tab = createBottomTabNavigator<MainTabParamList>();

const ProfileScreen = lazyScreen(() =>
  import('../screens/account/ProfileScreen').then((m) => m.ProfileScreen),
);
const OrdersHistoryScreen = lazyScreen(() =>
  import('../screens/orders/OrdersHistoryScreen').then((m) => m.OrdersHistoryScreen),
);

/**
 * Builds one tab's options. With the navigator's own labels off, the accessibility label is what
 * names the button, and the tests find tabs by it.
 */
function tab(label: string, icon: IconName, activeIcon: IconName): BottomTabNavigationOptions {
  return {
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ focused }) => (
      <TabIcon focused={focused} icon={icon} activeIcon={activeIcon} label={label} />
    ),
  };
}

/**
 * The bar sits at the bottom inset but never closer than 12 to the edge: an inset of 34 gives 34,
 * an inset of 0 gives 12. An open keyboard swaps the whole style for display none, so the position
 * no longer matters.
 */
export function MainTabs() {
  const insets = useSafeAreaInsets();
  const keyboardVisible = useKeyboardVisible();
  return (
    <Tab.Navigator
      screenLayout={(layout) => mainLandmark({ children: screenLayout(layout) })}
      tabBar={tabBarLandmark}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        // The bar floats over the content, so it gets out of the way of the keyboard entirely.
        tabBarStyle: keyboardVisible ? styles.hidden : [styles.bar, { bottom: Math.max(insets.bottom, 12) }],
        tabBarItemStyle: styles.item,
        tabBarIconStyle: styles.icon,
      }}
    >
      <Tab.Screen name="Inicio" component={HomeScreen} options={tab('Inicio', 'home-outline', 'home')} />
      <Tab.Screen name="Pedidos" options={tab('Pedidos', 'receipt-outline', 'receipt')}>
        {({ navigation }) => (
          <OrdersHistoryScreen
            navigation={navigation}
            // Tracking sits on the signed-in stack, so going back returns to this tab.
            onOpenOrder={(orderId: string) => navigation.navigate('Tracking', { orderId })}
          />
        )}
      </Tab.Screen>
      <Tab.Screen
        name="Perfil"
        component={ProfileScreen}
        options={tab('Perfil', 'person-outline', 'person')}
      />
    </Tab.Navigator>
  );
}

/**
 * The bar is absolutely positioned and takes no layout space from the screens. Its 64 height less
 * two borders of 1 leaves the item's 62, and the icon box of 62 by 48 matches TabIcon's cell.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 18,
    right: 18,
    height: 64,
    paddingTop: 0,
    paddingBottom: 0,
    paddingHorizontal: 0,
    borderRadius: 24,
    borderWidth: 1,
    borderTopWidth: 1,
    borderColor: COLORS.primaryDark,
    backgroundColor: COLORS.primaryDark,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  hidden: { display: 'none' },
  item: { height: 62, justifyContent: 'center' },
  icon: { width: 62, height: 48 },
});
