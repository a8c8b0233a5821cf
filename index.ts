// First: the home feed's request leaves before the rest of the app is evaluated.
import './src/root/earlyStart';
import './src/root/earlyFont';

import { registerRootComponent } from 'expo';

import { startUp } from './src/root/main';
import { MyWidget } from './src/root/MyWidget';

startUp();
registerRootComponent(MyWidget);
