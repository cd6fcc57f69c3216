// A .tsx like its web twin: the bundler tries each extension in turn with
// the platform before the next, so a .ts here would win over the .web.tsx.
// The tab navigator of the phones. The web build has its own (tabNavigator.web.tsx).
export { createBottomTabNavigator as createTabNavigator } from '@react-navigation/bottom-tabs';
