// The view the app's gestures must stand in, from the library's index as every gesture is.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
