import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useRootBlocs } from '../bloc/root_blocs';
import {
  LoginNavigationContext,
  LoginScreenOnTopContext,
  type LoginNavigation,
  type LoginRoute,
} from './login_navigation';
import { LoginPage } from './login_page';
import { RegistrationPage } from './registration_page';
import { VerificationPage } from './verification_page';
import './login_navigator.css';

/** Above the page outlets' own back handling (priority 0), below overlays such as alerts (100). */
const BACK_BUTTON_PRIORITY = 50;
/** The history entry of each screen of the flow carries the screen's place in the stack. */
const DEPTH_KEY = 'loginDepth';

interface StackEntry {
  id: number;
  route: LoginRoute;
}

/**
 * The sign-in flow: the phone screen at the bottom, registration and verification above it. Every
 * screen of the stack stays mounted, so the phone screen keeps its text while another one is on top.
 * Each screen above the phone screen is a browser history entry, so the browser's back walks the flow
 * as the app's own back arrow does; going back is always a history step, whoever asks for it.
 */
export function LoginNavigator() {
  const nextId = useRef(1);
  const [stack, setStack] = useState<StackEntry[]>([{ id: 0, route: { name: 'login/' } }]);
  const stackRef = useRef(stack);
  stackRef.current = stack;

  const entryOf = (route: LoginRoute): StackEntry => ({ id: nextId.current++, route });
  const pop = useCallback((): boolean => {
    if (stackRef.current.length < 2) return false;
    window.history.back();
    return true;
  }, []);
  const navigation = useMemo<LoginNavigation>(
    () => ({
      push: (route) => {
        window.history.pushState({ ...window.history.state, [DEPTH_KEY]: stackRef.current.length }, '');
        setStack((entries) => [...entries, entryOf(route)]);
      },
      replace: (route) => setStack((entries) => [...entries.slice(0, -1), entryOf(route)]),
      pop,
    }),
    [pop],
  );
  useSystemBack(pop);
  useEffect(() => {
    const onHistoryStep = (event: PopStateEvent) => {
      const depth = Number((event.state as Record<string, unknown> | null)?.[DEPTH_KEY] ?? 0);
      setStack((entries) => (depth + 1 < entries.length ? entries.slice(0, Math.max(1, depth + 1)) : entries));
    };
    window.addEventListener('popstate', onHistoryStep);
    return () => window.removeEventListener('popstate', onHistoryStep);
  }, []);

  return (
    <IonPage className="login-navigator">
      <LoginNavigationContext.Provider value={navigation}>
        {stack.map((entry, index) => (
          <div
            key={entry.id}
            className={index === 0 ? 'ion-page login-screen' : 'ion-page login-screen entering'}
            hidden={index !== stack.length - 1}
          >
            <LoginScreenOnTopContext.Provider value={index === stack.length - 1}>
              <LoginScreen route={entry.route} />
            </LoginScreenOnTopContext.Provider>
          </div>
        ))}
      </LoginNavigationContext.Provider>
    </IonPage>
  );
}

function LoginScreen({ route }: { route: LoginRoute }) {
  const { authBloc } = useRootBlocs();
  switch (route.name) {
    case 'login/registration':
      return <RegistrationPage number={route.number} />;
    case 'login/verification':
      return (
        <VerificationPage
          number={route.loginData.number}
          name={route.loginData.name}
          email={route.loginData.email}
          onVerified={() => void authBloc.emitAuthenticationState()}
        />
      );
    default:
      return <LoginPage />;
  }
}

/** The system back action goes back within the flow first; on the phone screen it is left to the application. */
function useSystemBack(pop: () => boolean): void {
  useEffect(() => {
    const onBack = (event: Event) => {
      (
        event as CustomEvent<{ register(priority: number, handler: (processNextHandler: () => void) => void): void }>
      ).detail.register(BACK_BUTTON_PRIORITY, (processNextHandler) => {
        if (!pop()) processNextHandler();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [pop]);
}
