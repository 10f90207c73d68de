// Work that must happen before the first render.
export function prepareStart(): void {}
