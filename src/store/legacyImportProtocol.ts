// The camera protocol a copied result keeps. The old build stored protocols
// without checking them; one that is not a known, well-formed protocol would
// go up with a version the server's capability list never names, and the
// upload push would hold the whole queue behind it. So a protocol is kept
// only in its checked, canonical form, and a result whose protocol does not
// pass is copied as a plain result of its value.
import { normalizeCameraProtocol, type CameraProtocol } from '@/sync/cameraProtocolRecord';

import { legacyJsonObject } from './legacyImportColumns';

/**
 * The protocol of the result's own column when it holds one that passes the
 * check, else the one its remote record carries when that passes, else none.
 */
export function legacyCameraProtocol(testId: string, protocolColumn: unknown, base: Record<string, unknown>): CameraProtocol | null {
  const fromColumn = typeof protocolColumn === 'string' && protocolColumn !== '' ? legacyJsonObject(protocolColumn) : null;
  return normalizeCameraProtocol(testId, fromColumn) ?? normalizeCameraProtocol(testId, base.cameraProtocol);
}
