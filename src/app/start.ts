import { applyStartDirection } from '@/i18n/direction';
import { installCatalogs, loadLanguage } from '@/i18n/i18n';
import { prepareWebApp } from './webApp';

// Work that must happen before the first render. The language load is not awaited: the landing
// screen waits 1000 ms meanwhile, and a change of direction restarts the app anyway.
export function prepareStart(): void {
  installCatalogs();
  applyStartDirection();
  prepareWebApp();
  void loadLanguage();
}
