import { useIonRouter } from '@ionic/react';
import { useNavigate } from 'react-router-dom';

/**
 * Closes a screen opened by route: back through the app's own history, or through the browser's when
 * the screen was reached without it (a link, a reload).
 */
export function useCloseScreen(): () => void {
  const ionRouter = useIonRouter();
  const navigate = useNavigate();
  return () => {
    if (ionRouter.canGoBack()) ionRouter.goBack();
    else navigate(-1);
  };
}
