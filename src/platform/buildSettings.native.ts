import Constants from 'expo-constants';

import { buildSettingsFrom } from './buildSettingsFrom';

const config = Constants.expoConfig;
const scheme: unknown = Array.isArray(config?.scheme) ? config?.scheme[0] : config?.scheme;

export const buildSettings = buildSettingsFrom(config?.extra, scheme);
