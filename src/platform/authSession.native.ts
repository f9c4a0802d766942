import * as WebBrowser from 'expo-web-browser';

import type { OpenAuthSession } from './authSession.types';

export const openAuthSession: OpenAuthSession = async (url, returnUrl) => {
  const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
  if (result.type === 'success') return { type: 'success', url: result.url };
  return { type: result.type === 'cancel' ? 'cancel' : 'dismiss' };
};
