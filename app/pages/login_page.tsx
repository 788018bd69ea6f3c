import { useOwnedBloc } from '../bloc/core';
import { MobileBloc } from '../bloc/mobile_bloc';
import { LoginBody } from './login_body';

/** The phone screen with a fresh `MobileBloc`. */
export function LoginPage() {
  const mobileBloc = useOwnedBloc(() => new MobileBloc());
  return <LoginBody mobileBloc={mobileBloc} />;
}
