import * as Linking from 'expo-linking';
import { AppState, BackHandler, Share } from 'react-native';

import type { AppStateValue, SystemService } from './system.types';

function appStateValue(state: string): AppStateValue {
  return state === 'active' || state === 'background' ? state : 'inactive';
}

export const system: SystemService = {
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
  openSettings: () => Linking.openSettings(),
  share: async ({ message, url, title }) => {
    const result = await Share.share({ message: url && !message.includes(url) ? `${message}\n${url}` : message, title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
  // The device's own screens follow the system language; there is nothing to tell.
  setInterfaceLanguage: () => {},
  appState: () => appStateValue(AppState.currentState),
  onAppStateChange: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => listener(appStateValue(state)));
    return () => subscription.remove();
  },
  onHardwareBack: (handler) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
