// The checks a person or a result passes before the server keeps it in an
// account: the app's own readers of server records, so that nothing is kept
// that the app's snapshot apply would refuse. The upload and the station
// day's hand-over both store through them.
import { getCameraProtocolScore, normalizeCameraProtocol } from '../src/sync/cameraProtocolRecord';
import { hasMember } from '../src/sync/recordShape';
import { remoteAthlete, remoteMeasurement } from '../src/sync/remoteRecords';

type JsonRecord = Record<string, unknown>;

/** A person the app may store: it reads as a server person, under the id exactly as sent. */
export function checkedPerson(entry: unknown): JsonRecord | null {
  const person = remoteAthlete(entry);
  return person !== null && person.raw.id === person.id ? person.raw : null;
}

/**
 * A result the app may store: it reads as a server result with every record
 * it carries bound to it (the manual record by the catalogue's own rules, the
 * camera and video records by their checkers), under its ids exactly as sent.
 * Camera protocols, which the snapshot road keeps as they came, are checked
 * here: the protocol must read for its test and give the result's value.
 */
export function checkedResult(entry: unknown): JsonRecord | null {
  const result = remoteMeasurement(entry);
  if (result === null) return null;
  const { raw } = result;
  if (raw.id !== result.id || raw.athleteId !== result.athleteId || raw.testId !== result.testId) return null;
  if (hasMember(raw, 'cameraProtocol')) {
    const protocol = normalizeCameraProtocol(result.testId, raw.cameraProtocol);
    if (protocol === null || raw.captureMode !== 'camera-assisted-beta' || hasMember(raw, 'cameraReview')) return null;
    if (getCameraProtocolScore(protocol) !== result.value) return null;
  }
  return raw;
}
