export { PostModal, prefetchMainArea } from './mainArea.web';
