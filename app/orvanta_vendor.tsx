import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, useEffect, useState } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { AppLocalizationsProvider } from './app_locale/localizations_context';
import { AppUpdateCubit } from './bloc/app_update_cubit';
import { AuthBloc } from './bloc/auth_bloc';
import { useBlocState, useOwnedBloc } from './bloc/core';
import { LanguageCubit } from './bloc/language_cubit';
import { onRestartRequested } from './bloc/restart';
import { RootBlocsProvider } from './bloc/root_blocs';
import { ScreenErrorBoundary } from './components/screen_error_boundary';
import { SplashScreenSecondary } from './components/splash_screen_secondary';
import { TextOnlyScreen } from './components/text_only_screen';
import { UpdatePrompt } from './components/update_prompt';
import { loadSettings } from './config/settings';
import { reportProblem, screenOfPath } from './network/problem_reports';
import { appTheme } from './config/style';
import { PageRoutes, withLaunchLook } from './page_routes';
import { SettingsPage } from './pages/settings_page';
import type { AppUpdates } from './platform/app_update/port';
import { bindPlatform, devicePlatform } from './platform/bindings';
import type { AppShell } from './platform/shell/port';
import { onUncaughtError } from './platform/uncaught_errors/uncaught_errors';

// The first screen is the language page or the launch look: the rest loads when it is first shown.
const LoginNavigator = lazy(() =>
  import('./pages/login_navigator').then((module) => ({ default: module.LoginNavigator })),
);
const CheckProfilePage = lazy(() =>
  import('./pages/check_profile_page').then((module) => ({ default: module.CheckProfilePage })),
);

const NO_NETWORK_TEXT = 'Turn on your mobile data or wifi!';

type Boot = 'binding' | 'bound' | 'failed';

/**
 * The restart facility: settings and facilities are bound once per process, the tree below per restart. The shell
 * is the device's, for the one failure that comes before any facility is bound.
 */
export function AppRoot({ shell, appUpdates }: { shell: AppShell; appUpdates: AppUpdates }) {
  const [boot, setBoot] = useState<Boot>('binding');
  const [generation, setGeneration] = useState(0);
  useEffect(() => onRestartRequested(() => setGeneration((value) => value + 1)), []);
  useEffect(() => {
    // Bound by the last mount only: a mount undone at once (StrictMode checks) must not bind a second platform.
    let mounted = true;
    let stopReporting = () => {};
    loadSettings().then(
      (loaded) => {
        if (!mounted) return;
        bindPlatform(devicePlatform(loaded));
        stopReporting = onUncaughtError((error, pathname) => reportProblem(screenOfPath(pathname), error));
        setBoot('bound');
      },
      (error: unknown) => {
        if (!mounted) return;
        console.error(`loadSettings: ${error}`);
        shell.hideLaunchScreen().catch((hideError: unknown) => console.debug(`hideLaunchScreen: ${hideError}`));
        setBoot('failed');
      },
    );
    return () => {
      mounted = false;
      stopReporting();
    };
  }, [shell]);
  return (
    <IonApp style={appTheme}>
      {boot === 'binding' && <SplashScreenSecondary />}
      {boot === 'failed' && <TextOnlyScreen text={NO_NETWORK_TEXT} />}
      {boot === 'bound' && <StateHolders key={generation} appUpdates={appUpdates} />}
    </IonApp>
  );
}

function StateHolders({ appUpdates }: { appUpdates: AppUpdates }) {
  const authBloc = useOwnedBloc(
    () => new AuthBloc(),
    (bloc) => void bloc.appStart(),
  );
  const languageCubit = useOwnedBloc(
    () => new LanguageCubit('en'),
    (cubit) => void cubit.getCurrentLanguage(),
  );
  const appUpdateCubit = useOwnedBloc(() => new AppUpdateCubit(appUpdates));
  return (
    <RootBlocsProvider blocs={{ authBloc, languageCubit }}>
      <OrvantaVendor authBloc={authBloc} languageCubit={languageCubit} appUpdateCubit={appUpdateCubit} />
    </RootBlocsProvider>
  );
}

/** The application frame: texts of the current language, the named routes, and the root switch. */
export function OrvantaVendor({
  authBloc,
  languageCubit,
  appUpdateCubit,
}: {
  authBloc: AuthBloc;
  languageCubit: LanguageCubit;
  appUpdateCubit: AppUpdateCubit;
}) {
  const locale = useBlocState(languageCubit);
  return (
    <AppLocalizationsProvider locale={locale}>
      <IonReactRouter>
        <IonRouterOutlet>
          {PageRoutes.routes.map(({ path, element }) => (
            <Route key={path} path={path} element={<ScreenErrorBoundary path={path}>{element}</ScreenErrorBoundary>} />
          ))}
          {/* At its own path: Ionic unmounts a catch-all page while a named route is open over it. */}
          <Route
            path="/"
            element={
              <ScreenErrorBoundary path="/">{withLaunchLook(<RootSwitch authBloc={authBloc} />)}</ScreenErrorBoundary>
            }
          />
          <Route path="*" element={<Navigate to="/" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <UpdatePrompt cubit={appUpdateCubit} />
    </AppLocalizationsProvider>
  );
}

function RootSwitch({ authBloc }: { authBloc: AuthBloc }) {
  const state = useBlocState(authBloc);
  switch (state.kind) {
    case 'Initialized':
      return <SettingsPage />;
    case 'Unauthenticated':
      return <LoginNavigator />;
    case 'Authenticated':
      return <CheckProfilePage />;
    case 'FailureSettingsState':
      return <TextOnlyScreen text={NO_NETWORK_TEXT} />;
    default:
      return <SplashScreenSecondary />;
  }
}
