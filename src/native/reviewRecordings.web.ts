// Recordings of the review camera that the clip store has not taken yet.
// Their addresses are made here and mean nothing anywhere else, so adopting
// or discarding can only ever touch a recording this recorder made.
const pending = new Map<string, Blob>();

export function keepRecording(blob: Blob): string {
  const uri = `quorvex-recording:${crypto.randomUUID()}`;
  pending.set(uri, blob);
  return uri;
}

/** The recording behind `uri`; refuses any address this recorder did not give out. */
export function recordingAt(uri: string): Blob {
  const blob = typeof uri === 'string' ? pending.get(uri) : undefined;
  if (blob === undefined) throw new Error('not a recording of the review camera');
  return blob;
}

export function forgetRecording(uri: string): void {
  if (!pending.delete(uri)) throw new Error('not a recording of the review camera');
}
