import { screen } from '@testing-library/react';

// A screen is found by its labelled main region; its app bar and bottom strip lie beside that region.
const frameOf = (main: HTMLElement): HTMLElement => main.closest<HTMLElement>('[data-screen]') ?? main;

/** The whole screen (app bar, body, bottom strip) whose page label is `label`. */
export async function findScreen(label: string): Promise<HTMLElement> {
  return frameOf(await screen.findByRole('main', { name: label }));
}

export function getScreen(label: string): HTMLElement {
  return frameOf(screen.getByRole('main', { name: label }));
}

export function getAllScreens(label: string): HTMLElement[] {
  return screen.getAllByRole('main', { name: label }).map(frameOf);
}

export function queryScreen(label: string): HTMLElement | null {
  const main = screen.queryByRole('main', { name: label });
  return main && frameOf(main);
}
