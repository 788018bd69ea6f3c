import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/theme.css';
import { OrvantaVendor } from './orvanta_vendor';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root') as HTMLElement).render(<OrvantaVendor />);
