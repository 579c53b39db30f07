/** Links the web app's manifest and registers its offline worker; native apps have neither. */
export function startWebApp(): void {}
