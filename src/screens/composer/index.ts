export { PostModal } from './PostModal';
