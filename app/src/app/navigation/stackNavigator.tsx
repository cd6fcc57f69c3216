// A .tsx like its web twin: the bundler tries each extension in turn with
// the platform before the next, so a .ts here would win over the .web.tsx.
// The stack navigator of the phones: the platform's own stack, with its
// transitions and back gesture. The web build has its own (stackNavigator.web.tsx).
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
