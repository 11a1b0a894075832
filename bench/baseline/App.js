// The yardstick for bundle size and start-up: a bare Expo app with the same navigation kit as ours
// (a native stack holding bottom tabs) and three trivial screens.
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Created once at module level, since a navigator made inside a component would be a new type on
 * each render and would remount its screens.
 */
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Page({ title, children }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The title must stay equal to BASELINE_TEXT in bench/bundle.mjs, which waits for that text to end
 * the baseline's first visit. Details is no tab, so the tab navigator passes navigate() up to the
 * stack, which pushes DetailsPage over the tabs.
 */
function HomePage({ navigation }) {
  return (
    <Page title="Baseline home">
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Details')}>
        <Text>Open details</Text>
      </Pressable>
    </Page>
  );
}

function OrdersPage() {
  return <Page title="Baseline orders" />;
}

function DetailsPage() {
  return <Page title="Baseline details" />;
}

function MainTabs() {
  // The stack hides its header too, so Page's title is the only heading, apart from the tab
  // labels.
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={HomePage} />
      <Tabs.Screen name="Orders" component={OrdersPage} />
    </Tabs.Navigator>
  );
}

/**
 * Main is listed first, so the stack opens on it, and its first tab, Home, is what start-up shows.
 */
export default function App() {
  return (
    <NavigationContainer>
      <StatusBar style="dark" />
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
        <Stack.Screen name="Main" component={MainTabs} />
        <Stack.Screen name="Details" component={DetailsPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '600' },
});
