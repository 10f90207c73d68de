// Security headers on every answer of the API port (the web app, the API, pictures, /dev), and the
// Content-Security-Policy the exported web app runs under. The card provider's port sets its own.
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import type { ServerSettings } from './context';

/** The CSP directives for the web app: only what the exported app loads, connects to and frames. */
export function contentSecurityPolicy(
  settings: Pick<ServerSettings, 'publicOrigin' | 'providerOrigin' | 'mapTileOrigin'>,
): Record<string, string[]> {
  const self = ["'self'", settings.publicOrigin];
  const tiles = settings.mapTileOrigin ? [settings.mapTileOrigin] : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    // react-native-web writes its styles into <style> elements it makes at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...self, 'data:', ...tiles],
    'font-src': ["'self'"],
    'connect-src': self,
    // The card form, and the app's own final payment pages the form sends the frame to.
    'frame-src': [settings.providerOrigin, `${settings.publicOrigin}/payment/`],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
}

export async function registerSecurityHeaders(
  app: FastifyInstance,
  settings: ServerSettings,
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    referrerPolicy: { policy: 'no-referrer' },
    // The service speaks plain HTTP; HSTS belongs to whatever terminates TLS in front of it.
    strictTransportSecurity: false,
    // Keyed by origin, the app and the card form it frames (same site, other port) land in
    // separate agent clusters, where the browser tests' clicks inside the frame hang.
    originAgentCluster: false,
  });
}
