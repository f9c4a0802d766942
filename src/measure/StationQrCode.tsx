// The join link drawn as a QR code: the encoder's module matrix at error
// correction level M (readable with a scuffed screen or a glare), drawn as
// vector shapes so it stays sharp at any screen density.
import { useMemo } from 'react';
import { create } from 'qrcode';
import Svg, { Path, Rect } from 'react-native-svg';

import { useT } from '@/i18n/useT';

export const STATION_QR_SIZE = 210;
export const STATION_QR_COLOR = '#082A23';
/** White modules on every side, so a reader finds the code's edges. */
export const STATION_QR_QUIET_ZONE = 4;

export interface StationQrMatrix {
  /** Modules per side. */
  size: number;
  /** One unit square per dark module, at its column (x) and row (y). */
  path: string;
}

/** The smallest QR code at level M that holds the text, as unit squares. */
export function stationQrMatrix(value: string): StationQrMatrix {
  const { modules } = create(value, { errorCorrectionLevel: 'M' });
  const squares: string[] = [];
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (modules.get(row, column)) squares.push(`M${column} ${row}h1v1h-1z`);
    }
  }
  return { size: modules.size, path: squares.join('') };
}

export function StationQr({ value }: { value: string }) {
  const t = useT();
  const { size, path } = useMemo(() => stationQrMatrix(value), [value]);
  const span = size + 2 * STATION_QR_QUIET_ZONE;
  const origin = -STATION_QR_QUIET_ZONE;
  // One path for all modules: neighbouring squares then meet without hairline seams.
  return (
    <Svg
      width={STATION_QR_SIZE}
      height={STATION_QR_SIZE}
      viewBox={`${origin} ${origin} ${span} ${span}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('İstasyon katılım QR kodu')}
      testID="station-qr">
      <Rect x={origin} y={origin} width={span} height={span} fill="#FFFFFF" />
      <Path d={path} fill={STATION_QR_COLOR} testID="station-qr-modules" />
    </Svg>
  );
}
