/*
 * Compares the runs with the symbol the library makes from the same text at the same error
 * correction level.
 */
import { create } from 'qrcode';
import { qrRuns } from './qrRuns';

const pass = 'eyJhIjoiM2Y1YzJkNGEtOGIxZS00YzZhLTlkMmYtN2UxYjBhNGM1ZDZlIiwiZSI6IjEyIiwieCI6MTc3ODU3NjQwMH0.c2lnbmF0dXJlLW9mLXNpeHR5LWZvdXItYnl0ZXMtLS0tLS0tLS0tLS0tLS0tLS0tLS0tLS0tLS0tLS0tLS0tLS0tLS0tLS0';

describe('the QR runs', () => {
  it('cover exactly the dark modules of the symbol, each run within its row', () => {
    const { modules } = create(pass, { errorCorrectionLevel: 'M' });
    const { size, runs } = qrRuns(pass);
    expect(size).toBe(modules.size);
    const drawn = new Set<number>();
    for (const [row, column, length] of runs) {
      // Cells are numbered `row * size + c`, so a run past the row's end would pass for the next
      // row's first cells.
      expect(column + length).toBeLessThanOrEqual(size);
      for (let c = column; c < column + length; c++) drawn.add(row * size + c);
    }
    const dark = new Set<number>();
    modules.data.forEach((bit, index) => bit && dark.add(index));
    expect(drawn).toEqual(dark);
  });
});
