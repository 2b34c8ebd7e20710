/** A phone's app is on the device already; only the web build keeps its shell (`appShell.web.ts`). */
export function keepAppShell(): void {}
