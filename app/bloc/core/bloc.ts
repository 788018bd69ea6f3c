import type { BlocState } from './state';
import { StateHolder } from './state_holder';

type EventClass<T> = abstract new (...args: never[]) => T;

/**
 * Emits states for the event being handled; refuses (throws) once that event's handler has finished. After the
 * machine is closed it drops what it is given, as every state machine does.
 */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

/** Decides when (and whether) an added event enters the queue. */
export type EventTransformer = (enqueue: () => void) => void;

/** Only the last event of a burst enters the queue, `ms` after the burst ends. */
export function debounce(ms: number): EventTransformer & { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const transformer = (enqueue: () => void) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      enqueue();
    }, ms);
  };
  transformer.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return transformer;
}

interface Registration<E, S> {
  eventClass: EventClass<E>;
  handler: EventHandler<E, S>;
  transformer?: EventTransformer & { cancel?: () => void };
}

/**
 * An event-driven state machine. Events are handled one at a time in arrival order:
 * every state of one event is emitted before the next event's handler starts.
 */
export abstract class Bloc<E extends object, S extends BlocState> extends StateHolder<S> {
  private readonly registrations: Registration<E, S>[] = [];
  private readonly queue: E[] = [];
  private running: Promise<void> | null = null;

  protected constructor(initialState: S) {
    super(initialState);
  }

  protected on<T extends E>(
    eventClass: EventClass<T>,
    handler: EventHandler<T, S>,
    transformer?: EventTransformer,
  ): void {
    if (this.registrations.some((r) => r.eventClass === eventClass)) {
      throw new Error(`${this.constructor.name}: ${eventClass.name} already has a handler`);
    }
    this.registrations.push({ eventClass, handler: handler as EventHandler<E, S>, transformer });
  }

  add(event: E): void {
    if (this.isClosed) return;
    const registration = this.registrationFor(event);
    const enqueue = () => {
      if (this.isClosed) return;
      this.queue.push(event);
      this.drain();
    };
    if (registration.transformer) registration.transformer(enqueue);
    else enqueue();
  }

  /** Resolves once every queued event has been handled. */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  /** Reports a handler's failure; the queue goes on with the next event. */
  protected onError(error: unknown, event: E): void {
    console.error(`${this.constructor.name} ${event.constructor.name}: ${String(error)}`);
  }

  override async close(): Promise<void> {
    for (const registration of this.registrations) registration.transformer?.cancel?.();
    this.queue.length = 0;
    await super.close();
  }

  private registrationFor(event: E): Registration<E, S> {
    const registration = this.registrations.find((r) => event instanceof r.eventClass);
    if (!registration) throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    return registration;
  }

  private drain(): void {
    if (this.running) return;
    this.running = (async () => {
      while (this.queue.length > 0 && !this.isClosed) {
        const event = this.queue.shift() as E;
        await this.handle(event);
      }
      this.running = null;
    })();
  }

  private async handle(event: E): Promise<void> {
    let done = false;
    const emit = ((state: S) => {
      if (done) throw new Error(`${this.constructor.name}: emit after ${event.constructor.name} was handled`);
      this.emit(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this.isClosed });
    try {
      await this.registrationFor(event).handler(event, emit);
    } catch (error) {
      this.onError(error, event);
    } finally {
      done = true;
    }
  }
}
