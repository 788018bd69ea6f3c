import { randomInt } from 'node:crypto';

// In ASCII order, so keys compare as texts the way they compare as times.
const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
const TIME_LENGTH = 8;
const RANDOM_LENGTH = 12;

/**
 * The service's push keys: 8 characters of the time in milliseconds, then 12 random ones; within
 * one millisecond the random part counts up, so every key sorts after the one made before it.
 */
export function pushKeys(now: () => number = Date.now, random: (limit: number) => number = randomInt): () => string {
  let lastTime = -1;
  const digits: number[] = new Array<number>(RANDOM_LENGTH).fill(0);
  return () => {
    const time = Math.max(now(), lastTime);
    if (time === lastTime) {
      let index = RANDOM_LENGTH - 1;
      while (index >= 0 && digits[index] === ALPHABET.length - 1) digits[index--] = 0;
      if (index >= 0) digits[index] += 1;
    } else {
      for (let index = 0; index < RANDOM_LENGTH; index++) digits[index] = random(ALPHABET.length);
    }
    lastTime = time;
    let timePart = '';
    let remaining = time;
    for (let index = 0; index < TIME_LENGTH; index++) {
      timePart = ALPHABET.charAt(remaining % ALPHABET.length) + timePart;
      remaining = Math.floor(remaining / ALPHABET.length);
    }
    return timePart + digits.map((digit) => ALPHABET.charAt(digit)).join('');
  };
}

export const nextPushKey = pushKeys();
