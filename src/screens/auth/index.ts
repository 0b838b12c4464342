// The sign-in screen; in the browser its own chunk, fetched and run by `SignInScreen.web.tsx`.
export { prefetchSignIn, SignInScreen } from './SignInScreen';
