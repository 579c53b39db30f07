/** The web app's offline worker; native apps have none. */
export function registerServiceWorker(): void {}
