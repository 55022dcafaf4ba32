import { describe, expect, it } from 'vitest';
import { valueEquals } from '../platform/equality';
import { Cubit } from '../platform/stateHolder';
import { ActivePlayerState } from './ActivePlayerState';
import { ErrorState } from './ErrorState';

class Holder extends Cubit<ActivePlayerState> {
  set(state: ActivePlayerState): void {
    this.emit(state);
  }
}

const trackError = () => new ErrorState('Track Error', 'The track could not be played');

describe('ErrorState', () => {
  it.each([
    ['the same title and message', true, trackError()],
    ['another title', false, new ErrorState('Player Error', 'The track could not be played')],
    ['another message', false, new ErrorState('Track Error', 'The file is missing')],
    ['no error', false, ErrorState.none],
  ])('compared with a record of %s: equal is %s', (_case, equal, other) => {
    expect(valueEquals(trackError(), other)).toBe(equal);
    expect(valueEquals(other, trackError())).toBe(equal);
  });

  it('a record with empty texts is no error and equals the shared one', () => {
    expect(new ErrorState('', '').isNone).toBe(true);
    expect(valueEquals(new ErrorState('', ''), ErrorState.none)).toBe(true);
    expect(trackError().isNone).toBe(false);
  });

  it('a state holder does not emit a state again whose error record has the same texts', () => {
    const holder = new Holder(ActivePlayerState.initial());
    const emitted: ActivePlayerState[] = [];
    holder.subscribe((state) => emitted.push(state));
    holder.set(holder.state.copyWith({ errorState: trackError() }));
    holder.set(holder.state.copyWith({ errorState: trackError() }));
    expect(emitted).toHaveLength(1);
    holder.set(holder.state.copyWith({ errorState: new ErrorState('Track Error', 'The file is missing') }));
    expect(emitted).toHaveLength(2);
    expect(holder.state.errorState.message).toBe('The file is missing');
  });
});
