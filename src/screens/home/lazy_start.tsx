// Route entries of the start and home screens. The start screen comes with the main script: a
// lazily loaded first screen would show the spinner first and then wait out React's pause before
// it replaces a fallback. The home page's code loads while the start screen shows.
export { SplashScreen } from './splash_screen';
export { Home } from './lazy_home';
