import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { installOverlayAriaGuard } from './components/overlay_aria_guard';
import { AppRoot } from './orvanta_vendor';
import { deviceAppUpdates } from './platform/bindings';
import { CapacitorShell } from './platform/shell/capacitor_shell';
import './theme/theme.css';

// The native launch screen stays up (no auto-hide) until start-up removes it.
setupIonicReact({ mode: 'md' });
const shell = new CapacitorShell();
shell.makeStatusBarTransparent().catch((error: unknown) => console.debug(`statusBar: ${error}`));

installOverlayAriaGuard();
const appUpdates = deviceAppUpdates();

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <AppRoot shell={shell} appUpdates={appUpdates} />
  </StrictMode>,
);
