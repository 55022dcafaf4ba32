import { describe, expect, it } from 'vitest';
import {
  AgreementCubit,
  AgreementDisabledState,
  AgreementInitialState,
  AgreementMandatoryState,
  AgreementReconfirmState,
  type AgreementDao,
} from './AgreementCubit';

const dao = (applies: boolean, accepted: boolean): AgreementDao => ({
  agreementApplies: async () => applies,
  hasAccepted: async () => accepted,
  accept: async () => {},
});

describe('AgreementCubit', () => {
  it('starts in the initial state and settles in the disabled one when no agreement applies', async () => {
    const cubit = new AgreementCubit();
    expect(cubit.state).toBeInstanceOf(AgreementInitialState);
    await Promise.resolve();
    await Promise.resolve();
    expect(cubit.state).toBeInstanceOf(AgreementDisabledState);
  });

  it.each([
    [false, AgreementMandatoryState],
    [true, AgreementReconfirmState],
  ])('with an agreement and accepted=%s asks with the matching dialog state', async (accepted, kind) => {
    const cubit = new AgreementCubit(dao(true, accepted));
    await cubit.checkAgreement();
    expect(cubit.state).toBeInstanceOf(kind);
  });
});
