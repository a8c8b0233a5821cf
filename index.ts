// First: the home feed's request leaves before the rest of the app is evaluated.
import './src/app/earlyStart';
import './src/app/earlyFont';

import { registerRootComponent } from 'expo';

import { startUp } from './src/app/main';
import { MyWidget } from './src/app/MyWidget';

startUp();
registerRootComponent(MyWidget);
