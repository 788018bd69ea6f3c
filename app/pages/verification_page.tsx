import { useOwnedBloc } from '../bloc/core';
import { VerificationCubit } from '../bloc/verification_cubit';
import { VerificationBody } from './verification_body';

export interface VerificationPageProps {
  /** In international form. */
  number: string;
  name?: string | null;
  email?: string | null;
  /** Called once the vendor is signed in. */
  onVerified(): void;
}

export function VerificationPage({ number, onVerified }: VerificationPageProps) {
  // Sends the code once the screen is on (and its body listens), not while it is being drawn.
  const cubit = useOwnedBloc(
    () => new VerificationCubit(),
    (started) => started.initAuthentication(number),
  );
  return <VerificationBody cubit={cubit} number={number} onVerified={onVerified} />;
}
