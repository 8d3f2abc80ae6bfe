/** Phones start from the installed app: nothing to keep. */
export function keepAppForOfflineStart(): void {}
