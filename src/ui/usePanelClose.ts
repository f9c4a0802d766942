// The close of a sheet or full-screen panel: the system back button closes it
// and goes no further while it shows, and neither the button nor the close
// control closes it under work that is still being written.
import { useEffect } from 'react';

import { system } from '@/platform/system';

/** Gives the close request for the panel's own close control and its modal's back request. */
export function usePanelClose(visible: boolean, busy: boolean, onClose: () => void): () => void {
  useEffect(() => {
    if (!visible) return undefined;
    return system.onHardwareBack(() => {
      if (!busy) onClose();
      return true;
    });
  }, [visible, busy, onClose]);
  return () => {
    if (!busy) onClose();
  };
}
