/** Where the app runs; one deployment kind so far. */
export enum AppEnvironment {
  production = 'production',
}
