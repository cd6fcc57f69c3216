import { Screen, type StackParamList } from '@/app/hub/Screen';
import { useSession } from '@/storage/session';
import { RenderTab } from './RenderTab';
import {
  LoginScreen,
  PlayingOnScreen,
  ProgressScreen,
  ResetPasswordScreen,
  SignUpScreen,
  TodayScreen,
} from './screens';
import { createStackNavigator } from './stackNavigator';

const Stack = createStackNavigator<StackParamList>();

/**
 * The root stack follows the session: signed out, the login screens; signed
 * in, the tabs and now playing. A sign-in or sign-out swaps the set, and the
 * navigator opens the first screen of the new one, so no flow resets the stack.
 */
export function AppNavigation() {
  const { signedIn } = useSession();
  return (
    // An address opened while signed out (a shared verse) waits behind the
    // login and is opened once the user is signed in.
    <Stack.Navigator
      screenOptions={{ headerShown: false }}
      UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
    >
      {signedIn ? (
        <Stack.Group key="signed-in">
          <Stack.Screen name={Screen.renderTab} component={RenderTab} />
          <Stack.Screen name={Screen.PlayingOnScreen} component={PlayingOnScreen} />
          <Stack.Screen name={Screen.TodayScreen} component={TodayScreen} />
          <Stack.Screen name={Screen.ProgressScreen} component={ProgressScreen} />
        </Stack.Group>
      ) : (
        <Stack.Group key="signed-out">
          <Stack.Screen name={Screen.LoginScreen} component={LoginScreen} />
          <Stack.Screen name={Screen.ResetPasswordScreen} component={ResetPasswordScreen} />
          <Stack.Screen name={Screen.SignUpScreen} component={SignUpScreen} />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}

export default AppNavigation;
