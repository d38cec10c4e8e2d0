import { createContext } from 'react';

/** The navigator host's element, where dialogs and sheets mount instead of a portal. */
export const ModalContainer = createContext<HTMLElement | null>(null);
