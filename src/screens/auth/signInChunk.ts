// The browser's sign-in chunk, its own `import()`; only the browser's sign-in screen uses it.
export const importSignIn = () => import('./LoginScreen');
