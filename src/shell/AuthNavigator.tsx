/*
 * Builds the signed-out stack, which starts on Login and puts registration and password recovery
 * over it. Login is imported directly so that it can draw without waiting for another script,
 * while the other two go through lazyScreen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/auth/LoginScreen';
import type { AuthStackParamList } from '../navigation/types';
import { lazyScreen } from './lazyScreen';
import { mainLandmark } from './landmarks';

// The sign-in screen is in the first script; the other two come when they are first opened.
const RegisterScreen = lazyScreen(() =>
  import('../screens/auth/RegisterScreen').then((m) => m.RegisterScreen),
);
const PasswordRecoveryScreen = lazyScreen(() =>
  import('../screens/auth/PasswordRecoveryScreen').then((m) => m.PasswordRecoveryScreen),
);

const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * Here mainLandmark is the layout callback itself and receives the navigator's layout argument
 * directly, with no screenLayout inside it.
 */
export function AuthNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      screenLayout={mainLandmark}
    >
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="PasswordRecovery" component={PasswordRecoveryScreen} />
    </Stack.Navigator>
  );
}
