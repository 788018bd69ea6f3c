import { IonPage } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { textStyles } from '../config/style';
import { reportProblem, screenOfPath } from '../network/problem_reports';
import { describeError } from '../platform/uncaught_errors/uncaught_errors';
import { useCloseScreen } from './back_header';
import { CustomButton } from './custom_button';
import './screen_error_boundary.css';

interface Props {
  /** The route's path, which names the screen in the report. */
  path: string;
  children: ReactNode;
}

/**
 * A screen that throws while it draws shows "Something went wrong" with a way back, instead of taking
 * the whole app down with it, and the fault is reported.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const screen = screenOfPath(this.props.path);
    const described = describeError(error);
    console.error(`screen failed: ${screen}: ${described.name}`);
    reportProblem(screen, described);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailed path={this.props.path} onRetry={() => this.setState({ failed: false })} />;
  }
}

/**
 * A page frame, so the router can take the screen away again, with the message drawn over every page:
 * the router may keep a frame that arrives late hidden.
 */
function ScreenFailed({ path, onRetry }: { path: string; onRetry: () => void }) {
  const { getTranslationOf } = useAppLocalizations();
  const close = useCloseScreen();
  // Closing takes the screen away; only the start screen, which nothing closes, is drawn again.
  const leave = () => (path === '/' ? onRetry() : close());
  return (
    <IonPage className="screen-failed-page">
      <div className="screen-failed" role="alert">
        <p style={textStyles.titleMedium}>{getTranslationOf('something_wrong')}</p>
        <CustomButton label={getTranslationOf('back')} onTap={leave} width={200} />
      </div>
    </IonPage>
  );
}
