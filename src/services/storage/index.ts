export { secureStore } from './secureStore';
export { plainStore } from './plainStore';
