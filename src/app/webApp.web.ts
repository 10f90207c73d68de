// The installable, offline web app: the manifest in the app's language, the service worker made
// at export, and the offline state the screens show.
import { reportRead, setBrowserOffline } from '@/core/offline';

const MANIFESTS = { en: '/manifest.json', ar: '/manifest-ar.json' } as const;

/** Points the manifest link at the app's language; run after the start sets the document's lang. */
export function chooseManifest(doc: Document = document): void {
  const link = doc.getElementById('web-app-manifest');
  if (link)
    link.setAttribute('href', doc.documentElement.lang === 'ar' ? MANIFESTS.ar : MANIFESTS.en);
}

let takingOver = false;

/**
 * A new export installed during an earlier visit waits; at this start it is asked to take over
 * (it does only when this is the app's one window), and the page loads again under it, before the
 * customer has done anything, so old and new chunks never mix.
 */
export function takeOverAtStart(registration: ServiceWorkerRegistration | undefined): void {
  // A browser told to block workers (a test's) answers the registration with nothing.
  const waiting = registration?.waiting;
  if (!waiting || !navigator.serviceWorker.controller || takingOver) return;
  takingOver = true;
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  waiting.postMessage({ type: 'velmora-take-over' });
}

async function register(): Promise<void> {
  try {
    const registration = await navigator.serviceWorker.register('/sw.js', {
      scope: '/',
      updateViaCache: 'none',
    });
    // Once loaded: until then the page this one replaces may still count as a window of the app.
    if (document.readyState !== 'complete') {
      await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
    }
    takeOverAtStart(registration);
  } catch (error) {
    console.warn('The offline web app is not available', error);
  }
}

export function prepareWebApp(): void {
  chooseManifest();
  setBrowserOffline(navigator.onLine === false);
  window.addEventListener('online', () => setBrowserOffline(false));
  window.addEventListener('offline', () => setBrowserOffline(true));
  // Pages served by the development server have no worker to register.
  if (!('serviceWorker' in navigator) || !window.isSecureContext || __DEV__) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; cached?: unknown } | null;
    if (data?.type === 'velmora-read') reportRead(data.cached === true);
  });
  void register();
}
