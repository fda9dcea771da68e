/** What a push-token update is for. */
export enum AuthAction {
  login = 'login',
  logout = 'logout',
}
