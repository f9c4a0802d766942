import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';

import { stationJoinUrl } from './stationJoinLink';
import { STATION_QR_COLOR, STATION_QR_QUIET_ZONE, STATION_QR_SIZE, StationQr } from './StationQrCode';

const PIXELS_PER_MODULE = 4;

/** The drawn squares as dark cells of a grid that starts at the quiet zone's corner. */
interface ViewBox {
  minX: number;
  minY: number;
  vbWidth: number;
  vbHeight: number;
}

/** The view box as the drawing hands it to the native view. */
function viewBoxOf(props: Record<string, unknown>): ViewBox {
  const { minX, minY, vbWidth, vbHeight } = props;
  if (typeof minX !== 'number' || typeof minY !== 'number' || typeof vbWidth !== 'number' || typeof vbHeight !== 'number') {
    throw new Error('the drawing has no view box');
  }
  return { minX, minY, vbWidth, vbHeight };
}

function drawnCells(path: string, box: ViewBox): { span: number; dark: Set<string> } {
  const { minX: originX, minY: originY, vbWidth: width, vbHeight: height } = box;
  expect(width).toBe(height);
  const dark = new Set<string>();
  const square = /M(-?\d+) (-?\d+)h1v1h-1z/g;
  let consumed = 0;
  for (const match of path.matchAll(square)) {
    consumed += match[0].length;
    dark.add(`${Number(match[1]) - originX},${Number(match[2]) - originY}`);
  }
  // Nothing but unit squares is drawn.
  expect(consumed).toBe(path.length);
  return { span: width, dark };
}

/** The drawing as an RGBA picture: white ground, dark modules, several pixels each. */
function rasterise(span: number, dark: Set<string>): Uint8ClampedArray {
  const side = span * PIXELS_PER_MODULE;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const cell of dark) {
    const [column, row] = cell.split(',').map(Number) as [number, number];
    for (let y = row * PIXELS_PER_MODULE; y < (row + 1) * PIXELS_PER_MODULE; y += 1) {
      for (let x = column * PIXELS_PER_MODULE; x < (column + 1) * PIXELS_PER_MODULE; x += 1) {
        const at = (y * side + x) * 4;
        pixels[at] = 0x08;
        pixels[at + 1] = 0x2a;
        pixels[at + 2] = 0x23;
      }
    }
  }
  return pixels;
}

async function decodeDrawn(value: string): Promise<string | undefined> {
  await render(<StationQr value={value} />);
  const svg = screen.getByTestId('station-qr');
  const modules = screen.getByTestId('station-qr-modules');
  const { span, dark } = drawnCells(String(modules.props.d), viewBoxOf(svg.props));
  const side = span * PIXELS_PER_MODULE;
  return jsQR(rasterise(span, dark), side, side)?.data;
}

describe('StationQr', () => {
  const longest = {
    id: 'd'.repeat(160),
    organizationId: 'o'.repeat(160),
    groupId: 'g'.repeat(160),
    token: 'T'.repeat(32),
  };

  it.each([
    ['an ordinary join link', { id: 'station-1b2c', organizationId: 'org-ataturk', groupId: 'grp-6a', token: 'aB3_x-9QwErTyUiOpAsDfGhJkLzXcVbN' }],
    ['the longest join link', longest],
  ])('draws %s so that an independent reader gets the link back', async (_case, join) => {
    const link = stationJoinUrl(join);
    await expect(decodeDrawn(link)).resolves.toBe(link);
  });

  it('draws 210 × 210 with a quiet zone of four modules in the code colour, and names itself', async () => {
    await render(<StationQr value={stationJoinUrl(longest)} />);
    const svg = screen.getByTestId('station-qr');
    expect(svg.props.width).toBe(STATION_QR_SIZE);
    expect(svg.props.height).toBe(STATION_QR_SIZE);
    const box = viewBoxOf(svg.props);
    expect([box.minX, box.minY]).toEqual([-STATION_QR_QUIET_ZONE, -STATION_QR_QUIET_ZONE]);
    // A version 1 code has 21 modules a side, each further version 4 more.
    expect((box.vbWidth - 2 * STATION_QR_QUIET_ZONE - 21) % 4).toBe(0);
    // The native view gets the colour as one ARGB number.
    expect(screen.getByTestId('station-qr-modules').props.fill).toEqual({
      type: 0,
      payload: (0xff000000 | parseInt(STATION_QR_COLOR.slice(1), 16)) >>> 0,
    });
    expect(screen.getByLabelText('İstasyon katılım QR kodu')).toBeTruthy();
  });
});
