import { create } from 'qrcode';

/** One horizontal run of dark modules: its row, first column and length. */
export type Run = [row: number, column: number, length: number];

/**
 * The QR symbol of `text` as runs of dark modules, row by row, so that a view draws a row's
 * neighbours as one box rather than a box per module. Error correction M: a pass is read off a
 * bright phone screen, where little is lost, and a smaller symbol is read from further away.
 */
export function qrRuns(text: string): { size: number; runs: Run[] } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const runs: Run[] = [];
  for (let row = 0; row < modules.size; row++) {
    let start = -1;
    for (let column = 0; column <= modules.size; column++) {
      const dark = column < modules.size && modules.get(row, column) === 1;
      if (dark && start < 0) start = column;
      if (!dark && start >= 0) {
        runs.push([row, start, column - start]);
        start = -1;
      }
    }
  }
  return { size: modules.size, runs };
}
