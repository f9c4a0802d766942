// The root view: safe-area insets, the session, the owner's preferences and
// the gate, outermost first; the dialogs the app draws itself lie over them.
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { InterfaceLanguage } from '@/i18n/InterfaceLanguage';
import { AuthProvider } from '@/session/AuthProvider';
import { PreferencesProvider } from '@/session/PreferencesProvider';
import { AlertHost } from '@/ui/AlertHost';

import { RootGate } from './RootGate';

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AuthProvider>
        <PreferencesProvider>
          <InterfaceLanguage />
          <RootGate />
          <AlertHost />
        </PreferencesProvider>
      </AuthProvider>
    </SafeAreaProvider>
  );
}
