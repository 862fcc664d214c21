// A view that rides on top of the on-screen keyboard.
export { KeyboardStickyView } from 'react-native-keyboard-controller';
