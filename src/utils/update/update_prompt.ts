/** The update prompt each new main page starts; the update check fills it in. */
export async function getVersion(): Promise<void> {}
