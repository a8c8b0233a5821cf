import { registerRootComponent } from 'expo';

import { startUp } from './src/app/main';
import { MyWidget } from './src/app/MyWidget';

startUp();
registerRootComponent(MyWidget);
