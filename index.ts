import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { createRoot } from './src/root';

// The root must be registered at once; it shows the app when the start-up sequence has finished.
registerRootComponent(createRoot(main));
