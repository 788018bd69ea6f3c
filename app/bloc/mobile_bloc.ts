import { RemoteRepository } from '../network/remote_repository';
import { loadPhoneNumbers, type PhoneNumbers } from '../utils/phone_numbers';
import { Bloc, type Emitter } from './core';
import { SubmittedEvent, type MobileEvent } from './mobile_event';
import { MobileState } from './mobile_state';

export type MobileRepository = Pick<RemoteRepository, 'isRegistered'>;

/** Checks the typed number's form, then asks the backend whether it is registered. */
export class MobileBloc extends Bloc<MobileEvent, MobileState> {
  constructor(
    private readonly repository: MobileRepository = RemoteRepository(),
    private readonly phoneNumbers: () => Promise<PhoneNumbers> = loadPhoneNumbers,
  ) {
    super(MobileState.empty());
    this.on(SubmittedEvent, (event, emit) => this.submitted(event, emit));
  }

  private async submitted({ isoCode, text }: SubmittedEvent, emit: Emitter<MobileState>): Promise<void> {
    const phoneNumbers = await this.phoneNumbers().catch((error: unknown) => {
      console.debug(`loadPhoneNumbers: ${error}`);
      return null;
    });
    if (!phoneNumbers?.isValid(text, isoCode)) {
      emit(MobileState.invalidNumber());
      return;
    }
    emit(MobileState.loading());
    try {
      const number = phoneNumbers.toE164(text, isoCode);
      if (number === null) {
        emit(MobileState.failure());
        return;
      }
      emit(MobileState.successOf(await this.repository.isRegistered(number), number));
    } catch (error) {
      console.debug(`isRegistered: ${error}`);
      emit(MobileState.failure());
    }
  }
}
