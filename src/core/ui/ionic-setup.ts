import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

// Import this from every module that draws Ionic components: Ionic is set up by the first of them to
// load, so pages that draw none (the start page, the home page and its tabs so far) do not carry it.
setupIonicReact({ mode: 'md' });
