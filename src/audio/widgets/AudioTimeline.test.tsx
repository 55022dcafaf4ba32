import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../platform/media/MediaSessionService';
import { AudioTimeline } from './AudioTimeline';
import { renderWithPlayer, StubPlayerCubit, track } from './renderWithPlayer';

const s = (seconds: number) => seconds * 1000;

describe('AudioTimeline', () => {
  it('shows elapsed and remaining time of the playing track', () => {
    const cubit = new StubPlayerCubit({
      isPlayerActive: true,
      currentMediaItem: track('a'),
      duration: s(205),
      position: s(65),
    });
    renderWithPlayer(<AudioTimeline />, cubit);
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('01:05');
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('\u221202:20');
    expect(screen.getByRole('slider')).toHaveValue(String(s(65)));
  });

  it('shows the hours of a long track', () => {
    const cubit = new StubPlayerCubit({ isPlayerActive: true, duration: s(3805), position: 0 });
    renderWithPlayer(<AudioTimeline />, cubit);
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('\u22121:03:25');
  });

  it.each([
    ['its track of unknown length shows dashes, never two zeros', null, '--:--', '--:--'],
    ['its track of known length shows that length', s(205), '00:00', '\u221203:25'],
  ])('while inactive, %s, and a disabled slider', (_case, length, elapsed, remaining) => {
    const cubit = new StubPlayerCubit({
      isPlayerActive: false,
      duration: s(99),
      position: s(65),
      currentInactiveMediaItem: new MediaItem({
        id: 'asset:///a.mp3',
        title: 'A',
        album: '',
        artist: null,
        playable: true,
        duration: length,
      }),
    });
    renderWithPlayer(<AudioTimeline />, cubit);
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent(elapsed);
    expect(screen.getByTestId('remaining-time')).toHaveTextContent(remaining);
    expect(screen.getByRole('slider')).toBeDisabled();
  });

  it('follows new positions', () => {
    const cubit = new StubPlayerCubit({ isPlayerActive: true, duration: s(205), position: s(65) });
    renderWithPlayer(<AudioTimeline />, cubit);
    act(() => cubit.set({ position: s(70) }));
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('01:10');
  });

  describe('dragging the thumb', () => {
    // jsdom has neither pointer events, pointer capture nor layout: stand-ins and a 200 px wide track.
    class TestPointerEvent extends MouseEvent {
      readonly pointerId: number;
      readonly pointerType: string;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        this.pointerId = init.pointerId ?? 1;
        this.pointerType = init.pointerType ?? 'touch';
      }
    }
    beforeEach(() => {
      vi.stubGlobal('PointerEvent', TestPointerEvent);
      Object.defineProperty(HTMLElement.prototype, 'hasPointerCapture', {
        configurable: true,
        value: () => false,
      });
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
        DOMRect.fromRect({ x: 0, y: 0, width: 200, height: 40 }),
      );
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      delete (HTMLElement.prototype as Partial<HTMLElement>).hasPointerCapture;
      vi.restoreAllMocks();
    });

    // A 200 s track on a 200 px track: one pixel is one second.
    const at = (x: number, buttons = 1) => ({ clientX: x, clientY: 20, pointerId: 1, buttons });

    it('the thumb follows the finger, one seek is asked at the end with the dragged position, and the times follow', async () => {
      const cubit = new StubPlayerCubit({ isPlayerActive: true, duration: s(200), position: s(20) });
      // The player lands where it was asked to go.
      cubit.seek.mockImplementation(async (ms) => cubit.set({ position: ms }));
      renderWithPlayer(<AudioTimeline />, cubit);
      const slider = screen.getByRole('slider');

      fireEvent.pointerDown(slider, { ...at(50), button: 0 });
      expect(slider).toHaveValue(String(s(50)));
      fireEvent.pointerMove(document, at(120));
      expect(slider).toHaveValue(String(s(120)));
      fireEvent.pointerMove(document, at(150));
      expect(slider).toHaveValue(String(s(150)));
      expect(cubit.seek).not.toHaveBeenCalled();
      // Until the drag ends, the times still tell where the track plays.
      expect(screen.getByTestId('elapsed-time')).toHaveTextContent('00:20');

      await act(async () => void fireEvent.pointerUp(document, at(150, 0)));
      expect(cubit.seek).toHaveBeenCalledTimes(1);
      expect(cubit.seek).toHaveBeenCalledWith(s(150));
      expect(slider).toHaveValue(String(s(150)));
      expect(screen.getByTestId('elapsed-time')).toHaveTextContent('02:30');
      expect(screen.getByTestId('remaining-time')).toHaveTextContent('\u221200:50');
    });

    it('after the drag the thumb waits at the dropped place until the player reports, then follows it', async () => {
      const cubit = new StubPlayerCubit({ isPlayerActive: true, duration: s(200), position: s(20) });
      renderWithPlayer(<AudioTimeline />, cubit);
      const slider = screen.getByRole('slider');
      fireEvent.pointerDown(slider, { ...at(30), button: 0 });
      fireEvent.pointerMove(document, at(90));
      await act(async () => void fireEvent.pointerUp(document, at(90, 0)));
      expect(cubit.seek).toHaveBeenCalledExactlyOnceWith(s(90));
      // No jump back to the old position before the seek lands.
      expect(slider).toHaveValue(String(s(90)));
      expect(screen.getByTestId('elapsed-time')).toHaveTextContent('00:20');
      act(() => cubit.set({ position: s(91) }));
      expect(slider).toHaveValue(String(s(91)));
      expect(screen.getByTestId('elapsed-time')).toHaveTextContent('01:31');
    });

    it('an inactive player cannot be dragged and asks no seek', () => {
      const cubit = new StubPlayerCubit({ isPlayerActive: false, duration: s(200), position: s(20) });
      renderWithPlayer(<AudioTimeline />, cubit);
      const slider = screen.getByRole('slider');
      fireEvent.pointerDown(slider, { ...at(50), button: 0 });
      fireEvent.pointerMove(document, at(150));
      fireEvent.pointerUp(document, at(150, 0));
      expect(slider).toHaveValue('0');
      expect(cubit.seek).not.toHaveBeenCalled();
    });
  });
});
