// The Korean dictionary: its area files joined. `npm run i18n:texts -- --add-missing ko` adds an area file here when it makes one.
import type { TranslationDictionary } from '../../translationDictionary';

import { amendments } from './amendments';
import { analysis } from './analysis';
import { app } from './app';
import { camera } from './camera';
import { home } from './home';
import { lessons } from './lessons';
import { library } from './library';
import { measure } from './measure';
import { native } from './native';
import { operations } from './operations';
import { platform } from './platform';
import { posture } from './posture';
import { profile } from './profile';
import { progress } from './progress';
import { reports } from './reports';
import { roster } from './roster';
import { server } from './server';
import { session } from './session';
import { store } from './store';
import { sync } from './sync';
import { training } from './training';
import { ui } from './ui';
import { video } from './video';

export const ko: TranslationDictionary = {
  ...amendments,
  ...analysis,
  ...app,
  ...camera,
  ...home,
  ...lessons,
  ...library,
  ...measure,
  ...native,
  ...operations,
  ...platform,
  ...posture,
  ...profile,
  ...progress,
  ...reports,
  ...roster,
  ...server,
  ...session,
  ...store,
  ...sync,
  ...training,
  ...ui,
  ...video,
};
