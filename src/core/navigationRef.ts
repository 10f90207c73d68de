import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The app's navigation container, for what stands outside every screen (the root error view). */
export const appNavigationRef = createNavigationContainerRef<RootStackParamList>();
