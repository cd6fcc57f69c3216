import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RenderTab } from './RenderTab';
import { Screen, type StackParamList } from '@/app/hub/Screen';
import {
  LoginScreen,
  PlayingOnScreen,
  ProgressScreen,
  ResetPasswordScreen,
  SignUpScreen,
  TodayScreen,
} from './screens';

const Stack = createNativeStackNavigator<StackParamList>();

export interface AppNavigationProps {
  /** Chooses the first route once, when the navigator mounts. */
  isLogin: boolean;
}

export function AppNavigation({ isLogin }: AppNavigationProps) {
  return (
    <Stack.Navigator
      initialRouteName={isLogin ? Screen.renderTab : Screen.LoginScreen}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name={Screen.LoginScreen} component={LoginScreen} />
      <Stack.Screen name={Screen.ResetPasswordScreen} component={ResetPasswordScreen} />
      <Stack.Screen name={Screen.renderTab} component={RenderTab} />
      <Stack.Screen name={Screen.SignUpScreen} component={SignUpScreen} />
      <Stack.Screen name={Screen.PlayingOnScreen} component={PlayingOnScreen} />
      <Stack.Screen name={Screen.TodayScreen} component={TodayScreen} />
      <Stack.Screen name={Screen.ProgressScreen} component={ProgressScreen} />
    </Stack.Navigator>
  );
}

export default AppNavigation;
