import { createContext, useContext } from 'react';

/** The visible label of the form field a control sits in: its accessible name when it has none of its own. */
export const FieldLabel = createContext<string | undefined>(undefined);

export function useFieldLabel(): string | undefined {
  return useContext(FieldLabel);
}
