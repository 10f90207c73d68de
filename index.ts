import { registerRootComponent } from 'expo';
import { type ComponentType, createElement, useEffect, useState } from 'react';

import { prepareStart } from '@/app/start';
import { preferencesKnown, readPreferences } from '@/core/preferences';

prepareStart();

// The app's style sheets are made from the palette the system's contrast settings choose, and
// phones give those only asynchronously: the app's modules load once they are known (at once on
// the web, where they are known from the start).
function loadApp(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./App').default;
}

function Boot() {
  const [App, setApp] = useState<ComponentType | null>(() =>
    preferencesKnown() ? loadApp() : null,
  );
  useEffect(() => {
    if (App) return;
    void readPreferences().then(() => setApp(() => loadApp()));
  }, [App]);
  return App ? createElement(App) : null;
}

registerRootComponent(Boot);
