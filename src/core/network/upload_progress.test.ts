/*
 * Pins the byte formatter, the progress value and the two callback wrappers to exact results. The
 * tables feed fixed numbers through pure code, while the wrapper cases push a sequence of reports
 * through one callback and compare what comes out.
 */
import { describe, expect, it } from 'vitest';
import { dioSendProgress, formatBytes, thinnedProgress, UploadProgress } from './upload_progress';

describe('formatBytes', () => {
  // The unit is chosen before rounding, so values just under a boundary keep the smaller unit:
  // 10239 bytes is 9.999 KB, still below 10, and prints one decimal as "10.0 KB"; 1048575 bytes is
  // 1023.999 KB and prints "1024 KB".
  it.each([
    [-1, '0 B'],
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [10 * 1024 - 1, '10.0 KB'],
    [15360, '15 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [1024 * 1024, '1.0 MB'],
    [5_242_880, '5.0 MB'],
    [25 * 1024 * 1024, '25 MB'],
    [1024 ** 3, '1.0 GB'],
    [1.5 * 1024 ** 3, '1.5 GB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('UploadProgress', () => {
  // A total below 1 gives a null fraction, 0 percent and a label with the sent size alone. Sending
  // 4096 of 2048 is capped at 1, though the label keeps the raw sizes.
  it.each([
    // sent, total, fraction, percent, label
    [512, 0, null, 0, '512 B'],
    [512, -1, null, 0, '512 B'],
    [0, 2048, 0, 0, '0 B / 2.0 KB'],
    [1024, 2048, 0.5, 50, '1.0 KB / 2.0 KB'],
    [1, 3, 1 / 3, 33, '1 B / 3 B'],
    [2, 3, 2 / 3, 67, '2 B / 3 B'],
    [4096, 2048, 1, 100, '4.0 KB / 2.0 KB'],
  ])('sent %d of %d', (sent, total, fraction, percent, label) => {
    const progress = new UploadProgress(sent, total);
    expect(progress.fraction).toBe(fraction);
    expect(progress.percent).toBe(percent);
    expect(progress.sizeLabel).toBe(label);
  });

  it('compares by value', () => {
    expect(new UploadProgress(1, 2).equals(new UploadProgress(1, 2))).toBe(true);
    expect(new UploadProgress(1, 2).equals(new UploadProgress(1, 3))).toBe(false);
  });

  it('turns the HTTP client progress reports into values, unknown totals as 0', () => {
    const seen: UploadProgress[] = [];
    const report = dioSendProgress((p) => seen.push(p));
    report({ loaded: 10, total: 100 });
    report({ loaded: 20 });
    expect(seen.map((p) => [p.sent, p.total])).toEqual([
      [10, 100],
      [20, 0],
    ]);
  });
});

describe('thinnedProgress', () => {
  it('passes one report per whole percent, and the moment the total becomes known even at 0 %', () => {
    const seen: string[] = [];
    const report = thinnedProgress((p) => seen.push(`${p.sent}/${p.total}`));
    // sent, total: transport reports arrive far more often than the percent changes.
    for (const [sent, total] of [
      [0, 0],
      [10, 0],
      [0, 1000],
      [4, 1000],
      [10, 1000],
      [12, 1000],
      [20, 1000],
      [24, 1000],
      [1000, 1000],
      [1000, 1000],
    ] as const) {
      report(new UploadProgress(sent, total));
    }
    // Reports without a total match the starting 0 of 0 and are dropped. 4 of 1000 rounds to 0 %,
    // 12 to 1 % and 24 to 2 %, each already shown, as is the repeated last report.
    expect(seen).toEqual(['0/1000', '10/1000', '20/1000', '1000/1000']);
  });

  it('publishes at most 101 changes for an upload reported byte by byte', () => {
    let changes = 0;
    const report = thinnedProgress(() => changes++);
    for (let sent = 0; sent <= 5000; sent++) report(new UploadProgress(sent, 5000));
    // Whole percents from 0 to 100 give 101 values, and 0 of 5000 passes because the total has
    // just become known.
    expect(changes).toBeLessThanOrEqual(101);
    expect(changes).toBeGreaterThan(90);
  });
});
