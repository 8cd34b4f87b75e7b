import { useMemo } from 'react';
import { View } from 'react-native';
import { qrRuns } from './logic/qrRuns';

/** The white margin a reader needs around the symbol, in modules. */
const QUIET_ZONE = 4;

type Props = { value: string; size: number; label: string };

/**
 * A QR code drawn with plain views, so it looks the same on the web and on phones without a
 * drawing library. Modules are whole points: fractional ones leave seams between the rows.
 */
export function QrCode({ value, size, label }: Props) {
  const symbol = useMemo(() => qrRuns(value), [value]);
  const module = Math.max(1, Math.floor(size / (symbol.size + 2 * QUIET_ZONE)));
  const side = module * (symbol.size + 2 * QUIET_ZONE);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} testID="pass-qr" style={{ width: side, height: side, backgroundColor: '#fff' }}>
      {symbol.runs.map(([row, column, length]) => (
        <View
          key={`${row}:${column}`}
          style={{
            position: 'absolute',
            top: (row + QUIET_ZONE) * module,
            left: (column + QUIET_ZONE) * module,
            width: length * module,
            height: module,
            backgroundColor: '#000',
          }}
        />
      ))}
    </View>
  );
}
