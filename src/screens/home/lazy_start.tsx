// Route entries of the start and home screens. Both come with the main script: a lazily loaded
// first screen would show the spinner first and then wait out React's pause before it replaces a
// fallback, and the home page is built behind the start screen, which would otherwise wait for
// its code to arrive after the start screen's.
export { SplashScreen } from './splash_screen';
export { Home } from './home';
