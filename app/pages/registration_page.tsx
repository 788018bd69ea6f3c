import { useOwnedBloc } from '../bloc/core';
import { RegisterBloc } from '../bloc/register_bloc';
import { RegistrationBody } from './registration_body';

/** The registration form for a number the backend does not know yet. */
export function RegistrationPage({ number }: { number: string }) {
  const registerBloc = useOwnedBloc(() => new RegisterBloc());
  return <RegistrationBody registerBloc={registerBloc} number={number} />;
}
