// Frame times as the clip's container holds them: the presentation time of
// every video packet, never a nominal rate spread over the duration. Only
// packet metadata is read, so a long file costs its index, not its pictures.
import { ALL_FORMATS, EncodedPacketSink, Input, type Source } from 'mediabunny';

export interface ClipFrames {
  /** Each frame's presentation time from the first frame, rising. */
  frameTimesMs: number[];
  /** The first frame's presentation time on the container's own timeline. */
  originMs: number;
  nominalFps: number;
  displayWidth: number;
  displayHeight: number;
}

// Past these a clip can never pass the review's checks, so reading stops
// there instead of walking a long file to the end.
const FRAME_LIMIT = 18000;
const DURATION_LIMIT_MS = 60000;


export async function readClipFrames(source: Source): Promise<ClipFrames> {
  const input = new Input({ source, formats: ALL_FORMATS });
  try {
    const track = await input.getPrimaryVideoTrack();
    if (track === null) throw new Error('no video track');
    const stamps: number[] = [];
    let earliest = Infinity;
    for await (const packet of new EncodedPacketSink(track).packets(undefined, undefined, { metadataOnly: true })) {
      stamps.push(packet.timestamp);
      earliest = Math.min(earliest, packet.timestamp);
      // Decode order may run ahead of presentation by a few frames only.
      if (stamps.length > FRAME_LIMIT || (packet.timestamp - earliest) * 1000 > DURATION_LIMIT_MS + 1000) {
        throw new Error('clip too long');
      }
    }
    if (stamps.length < 2) throw new Error('too few frames');
    stamps.sort((a, b) => a - b);
    // Times stay as the container's clock gives them: rounding them to any
    // grid would make even frame intervals uneven.
    const first = stamps[0] as number;
    const frameTimesMs = stamps.map((stamp) => (stamp - first) * 1000);
    const spanS = ((stamps[stamps.length - 1] as number) - (stamps[0] as number)) || Infinity;
    return {
      frameTimesMs,
      originMs: first * 1000,
      nominalFps: (stamps.length - 1) / spanS,
      displayWidth: track.displayWidth,
      displayHeight: track.displayHeight,
    };
  } finally {
    input.dispose();
  }
}
