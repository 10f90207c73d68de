// Phones install from the stores and have no service worker: nothing to prepare.
export function prepareWebApp(): void {}
