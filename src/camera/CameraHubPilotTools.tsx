// The pilot tools card with the hub's state and operations.
import { type CameraHub, type HubState } from './cameraHubController';
import { PilotReviewTools } from './PilotReviewTools';

export function CameraHubPilotTools({ hub, state }: { hub: CameraHub; state: HubState }) {
  return (
    <PilotReviewTools
      enabled={state.pilotEnabled}
      onChange={hub.setPilotEnabled}
      phase={state.phase}
      benchmarkCode={state.benchmarkCode}
      onBenchmarkCode={hub.setBenchmarkCode}
      onSend={() => void hub.sendPilot()}
      sending={state.pilotSending}
      sent={state.pilotSent}
      error={state.pilotError}
    />
  );
}
