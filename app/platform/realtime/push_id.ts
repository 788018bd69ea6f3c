// In ASCII order, so keys compare as texts the way they compare as times.
const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
const RANDOM_LENGTH = 12;

/**
 * Push keys: 8 characters of the time in milliseconds, then 12 random ones; within one
 * millisecond the random part counts up, so every key sorts after the one made before it.
 */
export function pushIdGenerator(now: () => number = Date.now, random: () => number = Math.random): () => string {
  let lastTime = -1;
  const lastRandom: number[] = [];
  return () => {
    const time = now();
    if (time === lastTime) {
      let index = RANDOM_LENGTH - 1;
      while (index >= 0 && lastRandom[index] === ALPHABET.length - 1) lastRandom[index--] = 0;
      // All 12 characters at their last value within one millisecond: practically never; wrap.
      if (index >= 0) lastRandom[index] += 1;
    } else {
      for (let index = 0; index < RANDOM_LENGTH; index++) lastRandom[index] = Math.floor(random() * ALPHABET.length);
    }
    lastTime = time;
    let timePart = '';
    let remaining = time;
    for (let index = 0; index < 8; index++) {
      timePart = ALPHABET.charAt(remaining % ALPHABET.length) + timePart;
      remaining = Math.floor(remaining / ALPHABET.length);
    }
    return timePart + lastRandom.map((digit) => ALPHABET.charAt(digit)).join('');
  };
}

export const nextPushId = pushIdGenerator();
