/*
 * Draws the screens a customer moves between before signing in, starting at Login, and hands
 * `onAuthenticated` to Login and Register through render functions, since a screen given as
 * `component` receives only the navigator's own props.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { User } from '../api/types';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { PasswordRecoveryScreen } from '../screens/auth/PasswordRecoveryScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import type { AuthStackParamList } from '../navigation/types';
import { mainLandmark } from './landmarks';

type Props = { onAuthenticated: (user: User) => void };

/**
 * Created once for the module: made inside the component, it would be a new type on every render
 * and React would remount the screens.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthNavigator({ onAuthenticated }: Props) {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      screenLayout={mainLandmark}
    >
      <Stack.Screen name="Login">
        {(props) => <LoginScreen {...props} onAuthenticated={onAuthenticated} />}
      </Stack.Screen>
      <Stack.Screen name="Register">
        {(props) => <RegisterScreen {...props} onAuthenticated={onAuthenticated} />}
      </Stack.Screen>
      <Stack.Screen name="PasswordRecovery" component={PasswordRecoveryScreen} />
    </Stack.Navigator>
  );
}
