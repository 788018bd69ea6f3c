import { createContext, useContext } from 'react';

/** What the flow hands to the verification screen; name and e-mail only when coming from registration. */
export class LoginData {
  constructor(
    /** In international form. */
    readonly number: string,
    readonly name: string | null = null,
    readonly email: string | null = null,
  ) {}
}

/** A screen of the sign-in flow by route name, with its argument. */
export type LoginRoute =
  | { name: 'login/' }
  | { name: 'login/registration'; number: string }
  | { name: 'login/verification'; loginData: LoginData };

/** The sign-in flow's own stack of screens, below the application's routes. */
export interface LoginNavigation {
  push(route: LoginRoute): void;
  /** Replaces the top screen, so that back skips it. */
  replace(route: LoginRoute): void;
  /** Answers whether there was a screen to go back from. */
  pop(): boolean;
}

export const LoginNavigationContext = createContext<LoginNavigation | null>(null);

export function useLoginNavigation(): LoginNavigation {
  const navigation = useContext(LoginNavigationContext);
  if (!navigation) throw new Error('useLoginNavigation: outside the sign-in flow');
  return navigation;
}

/** Whether the screen is the one shown, not covered by another screen of the flow. */
export const LoginScreenOnTopContext = createContext(true);

export function useIsOnTop(): boolean {
  return useContext(LoginScreenOnTopContext);
}
