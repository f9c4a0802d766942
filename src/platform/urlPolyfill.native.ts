// React Native's own URL reads addresses with regular expressions and does not
// normalise them as the URL Standard does (host case, default ports, percent
// escapes). Sign-in returns, join links and invite links are checked through
// URL, so the device gets a standard parser before any app code runs.
import 'react-native-url-polyfill/auto';
