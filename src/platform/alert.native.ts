import { Alert } from 'react-native';

import type { AlertService } from './alert.types';

export const alertService: AlertService = {
  show(title, message, buttons) {
    Alert.alert(title, message, buttons ? buttons.map((b) => ({ ...b })) : undefined, {
      cancelable: !buttons || buttons.some((b) => b.style === 'cancel'),
      onDismiss: () => buttons?.find((b) => b.style === 'cancel')?.onPress?.(),
    });
  },
  // The system draws every dialog on the device.
  subscribe: (listener) => {
    listener([]);
    return () => {};
  },
  answer: () => {},
};
