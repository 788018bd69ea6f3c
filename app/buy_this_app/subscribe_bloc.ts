/*
 * Turns each submitted address into two states: loading, then invalid, success or failure. The
 * dialog listens to these and picks a toast for each. A failed request ends here as a debug
 * message and a state, so it does not reach the code that added the event.
 */
import { Bloc, type Emitter } from '../bloc/core';
import { Validators } from '../utils/validators';
import { Repository } from './repository';
import { SubmittedEvent, type SubscribeEvent } from './subscribe_event';
import { SubscribeState } from './subscribe_state';

export type SubscribeRepository = Pick<Repository, 'subscribeEmail'>;

/** Checks the address and sends it to the subscription service. */
export class SubscribeBloc extends Bloc<SubscribeEvent, SubscribeState> {
  constructor(private readonly repository: SubscribeRepository = new Repository()) {
    super(SubscribeState.empty());
    this.on(SubmittedEvent, (event, emit) => this._mapFormSubmittedToState(event, emit));
  }

  /** The whole text as typed, untrimmed, case-sensitive. */
  static isEmailValid(email: string): boolean {
    return Validators.isEmailValid(email);
  }

  private async _mapFormSubmittedToState({ email }: SubmittedEvent, emit: Emitter<SubscribeState>): Promise<void> {
    emit(SubscribeState.loading());
    if (!SubscribeBloc.isEmailValid(email)) {
      // The first argument is the address's validity, the second whether the request failed; here
      // none was sent, hence false for both.
      emit(SubscribeState.failure(false, false));
      return;
    }
    try {
      await this.repository.subscribeEmail(email);
      emit(SubscribeState.success());
    } catch (error) {
      console.debug(`subscribeEmail: ${error}`);
      emit(SubscribeState.failure(true, true));
    }
  }
}
