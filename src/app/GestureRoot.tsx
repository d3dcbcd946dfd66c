// On a phone the drawer follows the reader's swipes through the gesture handler, whose views need
// this root above them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
