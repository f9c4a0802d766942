// The camera permission as a camera screen needs it: unknown (null) until the
// platform answers, then granted or not, with a request and the way to the
// system settings. A failed read counts as not granted, with a question left.
import { useCallback, useEffect, useRef, useState } from 'react';

import { cameraPermission, type CameraPermissionState } from '@/platform/cameraPermission';

export interface CameraPermission {
  permission: CameraPermissionState | null;
  ask: () => void;
  openSettings: () => void;
}

export function useCameraPermission(): CameraPermission {
  const [permission, setPermission] = useState<CameraPermissionState | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    cameraPermission.state().then(
      (known) => mounted.current && setPermission(known),
      () => mounted.current && setPermission({ granted: false, canAskAgain: true }),
    );
    return () => {
      mounted.current = false;
    };
  }, []);
  const ask = useCallback(() => {
    cameraPermission.request().then(
      (answer) => mounted.current && setPermission(answer),
      () => undefined,
    );
  }, []);
  const openSettings = useCallback(() => void cameraPermission.openSettings(), []);
  return { permission, ask, openSettings };
}
