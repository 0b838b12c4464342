export { EulaModal } from './EulaModal';
