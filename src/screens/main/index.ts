// What the root layout needs of the main area, without loading the tab screens with it.
export { PostModal } from '@/screens/composer';
export { ReportSheet } from '@/screens/report';

/** Nothing to fetch ahead on phones: the main area is in the one bundle. */
export const prefetchMainArea = (): void => {};
