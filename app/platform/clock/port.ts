/** Stops a repeating or delayed call. */
export type Cancel = () => void;

/** The time of day and the timers that screens and state machines wait on. */
export interface Clock {
  now(): number;
  every(intervalMillis: number, callback: () => void): Cancel;
}
