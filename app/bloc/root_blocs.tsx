/*
 * Hands the two holders down the component tree through a React context, so that a component below
 * the provider reads them with the hook instead of receiving them as props.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AuthBloc } from './auth_bloc';
import type { LanguageCubit } from './language_cubit';

/** The two application-wide state holders, made anew by every restart. */
export interface RootBlocs {
  authBloc: AuthBloc;
  languageCubit: LanguageCubit;
}

const RootBlocsContext = createContext<RootBlocs | null>(null);

export function RootBlocsProvider({ blocs, children }: { blocs: RootBlocs; children: ReactNode }) {
  return <RootBlocsContext.Provider value={blocs}>{children}</RootBlocsContext.Provider>;
}

export function useRootBlocs(): RootBlocs {
  const blocs = useContext(RootBlocsContext);
  // The context's default is null, so a missing provider fails here at once and not later on a
  // null bloc.
  if (!blocs) throw new Error('useRootBlocs: outside the application root');
  return blocs;
}
