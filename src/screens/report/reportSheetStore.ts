import { create } from 'zustand';

import type { PostId } from '@/store/records';

/** The post whose report reasons are on screen, or null while the sheet is closed. */
export const useReportSheetStore = create<{ target: PostId | null }>()(() => ({ target: null }));
