// Tests see the build settings of app.json, as a default build would.
import appConfig from '../../app.json';

import { buildSettingsFrom } from './buildSettingsFrom';

export const buildSettings = buildSettingsFrom(appConfig.expo.extra, appConfig.expo.scheme);
