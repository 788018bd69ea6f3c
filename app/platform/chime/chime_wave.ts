// Two rising notes, loud enough for a busy shop.
const NOTES = [
  { frequency: 880, startsAt: 0, lasts: 0.18 },
  { frequency: 1318.5, startsAt: 0.2, lasts: 0.32 },
];
const PEAK = 0.6;
const FLOOR = 0.0001;
const ATTACK_SECONDS = 0.02;
const HEADER_BYTES = 44;

/** Each note's loudness rises fast and dies away exponentially, as a struck bell does. */
function loudness(secondsIn: number, lasts: number): number {
  if (secondsIn < ATTACK_SECONDS) return FLOOR * (PEAK / FLOOR) ** (secondsIn / ATTACK_SECONDS);
  return PEAK * (FLOOR / PEAK) ** ((secondsIn - ATTACK_SECONDS) / (lasts - ATTACK_SECONDS));
}

/** The new-order chime as a 16-bit mono WAV file, made here so that no sound file ships. */
export function chimeWave(sampleRate = 22_050): ArrayBuffer {
  const seconds = Math.max(...NOTES.map((note) => note.startsAt + note.lasts));
  const sampleCount = Math.ceil(seconds * sampleRate);
  const samples = new Float64Array(sampleCount);
  for (const note of NOTES) {
    const first = Math.round(note.startsAt * sampleRate);
    const count = Math.round(note.lasts * sampleRate);
    for (let index = 0; index < count && first + index < sampleCount; index++) {
      const secondsIn = index / sampleRate;
      samples[first + index]! += loudness(secondsIn, note.lasts) * Math.sin(2 * Math.PI * note.frequency * secondsIn);
    }
  }
  const wave = new DataView(new ArrayBuffer(HEADER_BYTES + sampleCount * 2));
  const text = (offset: number, value: string) => {
    for (let index = 0; index < value.length; index++) wave.setUint8(offset + index, value.charCodeAt(index));
  };
  text(0, 'RIFF');
  wave.setUint32(4, HEADER_BYTES - 8 + sampleCount * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  wave.setUint32(16, 16, true); // format block size
  wave.setUint16(20, 1, true); // PCM
  wave.setUint16(22, 1, true); // mono
  wave.setUint32(24, sampleRate, true);
  wave.setUint32(28, sampleRate * 2, true); // bytes per second
  wave.setUint16(32, 2, true); // bytes per sample
  wave.setUint16(34, 16, true); // bits per sample
  text(36, 'data');
  wave.setUint32(40, sampleCount * 2, true);
  samples.forEach((sample, index) => {
    wave.setInt16(HEADER_BYTES + index * 2, Math.round(Math.max(-1, Math.min(1, sample)) * 32_767), true);
  });
  return wave.buffer;
}
