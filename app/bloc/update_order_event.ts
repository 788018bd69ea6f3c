import type { JsonObject } from '../models/record';

export abstract class UpdateOrderStatusEvent {
  constructor(readonly request: JsonObject | null) {}
}

/** Reads the order again; the change to send afterwards, if one was prepared. */
export class RefreshOrderEvent extends UpdateOrderStatusEvent {
  constructor(request: JsonObject | null = null) {
    super(request);
  }
}

export class DoUpdateEvent extends UpdateOrderStatusEvent {
  constructor(request: JsonObject) {
    super(request);
  }
}
