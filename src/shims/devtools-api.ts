/**
 * Stands in for `@vue/devtools-api` in the app: the store's devtools hook is off in a build, so
 * the library (and what it sets up when loaded) stays out of the app's first load.
 */
export function setupDevtoolsPlugin(): void {}
