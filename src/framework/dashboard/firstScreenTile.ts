import { createContext, useContext } from 'react';

/** Set by the grid around each of its tiles: true for a tile that starts inside the first screen. */
export const FirstScreenTileContext = createContext(false);

/** Whether the card is drawn on the first screen, where its picture should arrive first and at once. */
export function useOnFirstScreen(): boolean {
  return useContext(FirstScreenTileContext);
}

/** True inside a tile cut down to the height of the area it is seen in. */
export const ClampedTileContext = createContext(false);

export function useClampedTile(): boolean {
  return useContext(ClampedTileContext);
}
