import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

// Ionic is set up by the first chunk that draws its components, so the start page does not carry it.
setupIonicReact({ mode: 'md' });
