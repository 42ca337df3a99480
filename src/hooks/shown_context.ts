import { createContext } from 'react';

/**
 * False inside a view drawn ahead but not on screen (a home tab behind the ledger): its streams
 * keep their newest result aside and draw it when the view is shown, so a hidden tab costs no
 * drawing on each save.
 */
export const ShownContext = createContext(true);
