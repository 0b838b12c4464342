export { IntroScreen } from './IntroScreen';
