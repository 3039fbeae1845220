// The root under which a phone recognises gestures; every screen is drawn inside it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
