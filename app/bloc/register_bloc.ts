import { HttpFailure } from '../network/http_failure';
import { RemoteRepository } from '../network/remote_repository';
import { Validators } from '../utils/validators';
import { Bloc, type Emitter } from './core';
import { SubmittedEvent, type RegisterEvent } from './register_event';
import { RegisterState, type RegisterFailureReason } from './register_state';

export type RegisterRepository = Pick<RemoteRepository, 'registerUser'>;

/** Checks the registration form and registers a new vendor. */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  constructor(private readonly repository: RegisterRepository = RemoteRepository()) {
    super(RegisterState.empty());
    this.on(SubmittedEvent, (event, emit) => this.submitted(event, emit));
  }

  /**
   * One submission at a time: a tap while the backend is being asked is dropped, not queued behind it
   * (a queued one would ask again and open a second screen).
   */
  override add(event: RegisterEvent): void {
    if (event instanceof SubmittedEvent && this.state.isSubmitting) return;
    super.add(event);
  }

  private async submitted({ name, email, number }: SubmittedEvent, emit: Emitter<RegisterState>): Promise<void> {
    emit(RegisterState.loading());
    const nameValid = name.length > 0;
    const emailValid = Validators.isEmailValid(email);
    if (!nameValid || !emailValid) {
      emit(RegisterState.failure(emailValid, nameValid, false));
      return;
    }
    try {
      await this.repository.registerUser(number, name, email);
      emit(RegisterState.success());
    } catch (error) {
      console.debug(`registerUser: ${error}`);
      emit(RegisterState.failure(emailValid, nameValid, true, failureReasonOf(error)));
    }
  }
}

/** The backend refuses a taken e-mail or number with 422; no answer at all is the connection's fault. */
function failureReasonOf(error: unknown): RegisterFailureReason {
  if (!(error instanceof HttpFailure) || error.status === undefined) return 'unreachable';
  return error.status === 422 ? 'taken' : 'other';
}
