/** Phones install the whole app with it: there is no shell to keep. */
export function installOfflineShell(): void {}
