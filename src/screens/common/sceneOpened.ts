import { createContext, useContext } from 'react';

/**
 * Whether the tab this screen is drawn in has been opened yet: a tab drawn ahead behind another one leaves out what
 * only its reader should meet (an empty list's text), so hidden text never stands in for the shown tab's.
 * Outside the tabs a screen counts as opened.
 */
export const SceneOpenedContext = createContext(true);

export const useSceneOpened = (): boolean => useContext(SceneOpenedContext);
