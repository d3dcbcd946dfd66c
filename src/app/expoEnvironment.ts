// The `expo` package's own set-up in a browser (its polyfills, and the loader of the app's split
// chunks), without the rest of the package, which would start the view library before the first
// requests could go out. Required rather than imported: the package ships this part as source
// that is not meant to be type-checked with the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');
