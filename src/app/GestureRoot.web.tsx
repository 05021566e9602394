// The browser's root view is a plain view with the gesture context set; importing it alone keeps the
// rest of the gesture library (a fifth of the main chunk) out of the web build until a screen needs it.
export { default } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
