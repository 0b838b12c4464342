export { ForceUpdateModal } from './ForceUpdateModal';
export { Snackbar } from './Snackbar';
