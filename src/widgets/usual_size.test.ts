/*
 * Feeds row sizes one at a time into a fresh UsualSize and checks the guess it ends on and what
 * each add reports.
 */
import { describe, expect, it } from 'vitest';
import { UsualSize } from './usual_size';

describe('UsualSize', () => {
  it.each([
    { sizes: [], guess: 286 },
    { sizes: [288], guess: 288 },
    { sizes: [288, 288, 306, 288], guess: 288 },
    { sizes: [306, 288, 288], guess: 288 },
    { sizes: [288, 306, 306], guess: 306 },
    { sizes: [288, 306], guess: 288 },
  ])('guesses $guess after rows of $sizes', ({ sizes, guess }) => {
    const usual = new UsualSize(286);
    for (const s of sizes) usual.add(s);
    expect(usual.value).toBe(guess);
  });

  it('tells when the guess changes, so the rows not drawn can be placed again', () => {
    const usual = new UsualSize(286);
    // The third 306 outnumbers the two 288s and takes over; the last 288 only ties at three, and a
    // tie keeps the current guess.
    expect([288, 288, 306, 306, 306, 288].map((s) => usual.add(s))).toEqual([true, false, false, false, true, false]);
  });

  it('a first row of the fallback size changes nothing', () => {
    expect(new UsualSize(286).add(286)).toBe(false);
  });
});
