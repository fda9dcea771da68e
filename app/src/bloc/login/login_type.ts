/** The way a sign-in took. */
export enum LoginType {
  google = 'google',
  apple = 'apple',
  facebook = 'facebook',
  email = 'email',
}
