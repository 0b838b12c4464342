/** Phones bundle the sign-in screen with the rest of the app. */
export { LoginScreen as SignInScreen } from './LoginScreen';

export const prefetchSignIn = (): void => {};
