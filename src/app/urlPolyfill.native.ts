// React Native's built-in URL is not a WHATWG parser (it accepts texts without a scheme), and
// `isValidURL` relies on the standard's rules, so devices get a standard implementation.
import 'react-native-url-polyfill/auto';
