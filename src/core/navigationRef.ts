import { createNavigationContainerRef } from '@react-navigation/native';

import type { ShellParamList } from './routes';

/** The app's navigation container, for what stands outside every screen (the root error view). */
export const appNavigationRef = createNavigationContainerRef<ShellParamList>();
