// The pictures that ship with the app, one JPEG per key under
// assets/test-library. Metro turns each require into a bundled asset, so the
// library and its guides show their pictures offline.
import type { ImageSourcePropType } from 'react-native';

import { isTestLibraryAssetKey, type TestLibraryAssetKey } from './testLibraryAssetKeys';

export const testLibraryAssets: Readonly<Record<TestLibraryAssetKey, ImageSourcePropType>> = {
  'squat-jump': require('../../assets/test-library/squat-jump.jpg'),
  'ktk-yana-sicrama-v2': require('../../assets/test-library/ktk-yana-sicrama-v2.jpg'),
  'ktk-geriye-dengeleme-v2': require('../../assets/test-library/ktk-geriye-dengeleme-v2.jpg'),
  'ktk-tek-ayak-engel-sicrama-v2': require('../../assets/test-library/ktk-tek-ayak-engel-sicrama-v2.jpg'),
  'ktk-yana-transfer-v2': require('../../assets/test-library/ktk-yana-transfer-v2.jpg'),
  'sit-reach': require('../../assets/test-library/sit-reach.jpg'),
  'sprint-20': require('../../assets/test-library/sprint-20.jpg'),
  'shuttle-10x5': require('../../assets/test-library/shuttle-10x5.jpg'),
  'standing-long-jump-v2': require('../../assets/test-library/standing-long-jump-v2.jpg'),
  'plank': require('../../assets/test-library/plank.jpg'),
  'sit-up-30': require('../../assets/test-library/sit-up-30.jpg'),
  'push-up-30': require('../../assets/test-library/push-up-30.jpg'),
  'curl-up-cadence': require('../../assets/test-library/curl-up-cadence.jpg'),
  'who-anthropometry': require('../../assets/test-library/who-anthropometry.jpg'),
  'limb-profile': require('../../assets/test-library/limb-profile.jpg'),
  'medicine-ball-throw': require('../../assets/test-library/medicine-ball-throw.jpg'),
  'medicine-ball-backward-throw': require('../../assets/test-library/medicine-ball-backward-throw.jpg'),
  'flamingo': require('../../assets/test-library/flamingo.jpg'),
  'vertical-jump': require('../../assets/test-library/vertical-jump.jpg'),
  'sprint-10-sensor': require('../../assets/test-library/sprint-10-sensor.jpg'),
  'grip-strength': require('../../assets/test-library/grip-strength.jpg'),
  'football-m505': require('../../assets/test-library/football-m505.jpg'),
  'volleyball-attack-jump': require('../../assets/test-library/volleyball-attack-jump.jpg'),
  'taekwondo-tsat': require('../../assets/test-library/taekwondo-tsat.jpg'),
  'basketball-lane-agility': require('../../assets/test-library/basketball-lane-agility.jpg'),
  'leger-20m-shuttle': require('../../assets/test-library/leger-20m-shuttle.jpg'),
  'football-lspt': require('../../assets/test-library/football-lspt.jpg'),
  'football-rssa-6x40': require('../../assets/test-library/football-rssa-6x40.jpg'),
  'basketball-bjsat': require('../../assets/test-library/basketball-bjsat.jpg'),
  'basketball-rsa-10x30': require('../../assets/test-library/basketball-rsa-10x30.jpg'),
  'volleyball-block-jump': require('../../assets/test-library/volleyball-block-jump.jpg'),
  'volleyball-serve-accuracy': require('../../assets/test-library/volleyball-serve-accuracy.jpg'),
  'gymnastics-gfmt-hanging-pikes': require('../../assets/test-library/gymnastics-gfmt-hanging-pikes.jpg'),
  'gymnastics-gfmt-rope-climb': require('../../assets/test-library/gymnastics-gfmt-rope-climb.jpg'),
  'kickboxing-technique-density': require('../../assets/test-library/kickboxing-technique-density.jpg'),
  'athletics-30m-sprint': require('../../assets/test-library/athletics-30m-sprint.jpg'),
  'swimming-25m-sprint': require('../../assets/test-library/swimming-25m-sprint.jpg'),
  'karate-ksat': require('../../assets/test-library/karate-ksat.jpg'),
  'gymnastics-handstand': require('../../assets/test-library/gymnastics-handstand.jpg'),
  'table-tennis-side-step': require('../../assets/test-library/table-tennis-side-step.jpg'),
  'wrestling-swft-stage-1-v2': require('../../assets/test-library/wrestling-swft-stage-1-v2.jpg'),
  'wrestling-swft-stage-3-v2': require('../../assets/test-library/wrestling-swft-stage-3-v2.jpg'),
  'wrestling-swft-stage-2-v2': require('../../assets/test-library/wrestling-swft-stage-2-v2.jpg'),
  'tennis-spider': require('../../assets/test-library/tennis-spider.jpg'),
  'badminton-badcamp': require('../../assets/test-library/badminton-badcamp.jpg'),
  'wushu-combination': require('../../assets/test-library/wushu-combination.jpg'),
  'judo-sjft-stage-c-v2': require('../../assets/test-library/judo-sjft-stage-c-v2.jpg'),
  'judo-sjft-stage-a-v2': require('../../assets/test-library/judo-sjft-stage-a-v2.jpg'),
  'judo-sjft-stage-b-v2': require('../../assets/test-library/judo-sjft-stage-b-v2.jpg'),
  'judo-sjft-recovery-v2': require('../../assets/test-library/judo-sjft-recovery-v2.jpg'),
  'ankle-wall-dorsiflexion': require('../../assets/test-library/ankle-wall-dorsiflexion.jpg'),
  'single-leg-heel-rise': require('../../assets/test-library/single-leg-heel-rise.jpg'),
  'single-leg-balance-eyes': require('../../assets/test-library/single-leg-balance-eyes.jpg'),
  'single-leg-land-hold': require('../../assets/test-library/single-leg-land-hold.jpg'),
  'repeated-jump-10-5': require('../../assets/test-library/repeated-jump-10-5.jpg'),
  'drop-jump-rsi': require('../../assets/test-library/drop-jump-rsi.jpg'),
  'single-leg-lateral-hop-hold': require('../../assets/test-library/single-leg-lateral-hop-hold.jpg'),
};

/** The picture of a key; a key outside the map gives none, and a view then shows none. */
export function testLibraryPicture(key: string): ImageSourcePropType | undefined {
  return isTestLibraryAssetKey(key) ? testLibraryAssets[key] : undefined;
}
