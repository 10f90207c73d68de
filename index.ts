/*
 * Runs the start preparation, then registers App as the root component.
 */
import { registerRootComponent } from 'expo';

import { prepareStart } from '@/app/start';
import App from './App';

prepareStart();
registerRootComponent(App);
