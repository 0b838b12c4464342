export { PostModal, prefetchMainArea, ReportSheet } from './mainArea.web';
