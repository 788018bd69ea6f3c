/*
 * Checks the generated chime by reading the WAV bytes back: the header through a DataView, the
 * sound as 16-bit samples taken from byte 44 on. One wave is made for the whole suite, and the
 * tests only read it. Pitch is measured by counting upward zero crossings, so no frequency
 * analysis is needed.
 */
import { describe, expect, it } from 'vitest';
import { chimeWave } from './chime_wave';

const RATE = 22_050;

/** The pitch heard in a stretch of the wave, from how often it crosses zero upwards. */
function pitch(samples: Int16Array, fromSeconds: number, toSeconds: number): number {
  let crossings = 0;
  for (let index = Math.round(fromSeconds * RATE); index < Math.round(toSeconds * RATE); index++) {
    // A sine crosses zero upwards once a cycle, so 880 Hz over 0.12 s gives about 106 crossings.
    if (samples[index - 1]! < 0 && samples[index]! >= 0) crossings += 1;
  }
  return crossings / (toSeconds - fromSeconds);
}

describe('chimeWave', () => {
  const wave = chimeWave(RATE);
  const view = new DataView(wave);
  const samples = new Int16Array(wave.slice(44));

  it('is a mono 16-bit PCM WAV file whose sizes match its samples', () => {
    const text = (offset: number) => String.fromCharCode(...new Uint8Array(wave, offset, 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The RIFF size leaves out its own first 8 bytes.
    expect(view.getUint32(4, true)).toBe(wave.byteLength - 8);
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint16(34, true)]).toEqual([1, 1, 16]);
    expect(view.getUint32(24, true)).toBe(RATE);
    expect(view.getUint32(40, true)).toBe(samples.length * 2);
    expect(samples.length / RATE).toBeCloseTo(0.52, 2);
  });

  it('plays two rising notes with a pause between them, never clipping', () => {
    // Within 5 %: a window holds a whole number of crossings.
    expect(pitch(samples, 0.03, 0.15) / 880).toBeCloseTo(1, 1);
    expect(pitch(samples, 0.23, 0.4) / 1318.5).toBeCloseTo(1, 1);
    // The first note ends at 0.18 s and the second starts at 0.2 s, so this window touches
    // neither.
    const gap = samples.slice(Math.round(0.181 * RATE), Math.round(0.199 * RATE));
    expect(Math.max(...gap.map(Math.abs))).toBe(0);
    expect(Math.max(...samples.map(Math.abs))).toBeLessThanOrEqual(Math.round(0.6 * 32_767));
  });
});
