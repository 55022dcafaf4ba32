import type { ReactNode } from 'react';
import { Provide, useHolderListener, useProvided } from '../../platform/react/holders';
import type { NavigatorKey } from '../../platform/navigator/NavigatorState';
import { platformServices } from '../../platform/platformServices';
import {
  AgreementCubit,
  AgreementMandatoryState,
  AgreementReconfirmState,
  type AgreementDao,
  type AgreementState,
} from './AgreementCubit';
import { showAgreementDialog } from './AgreementDialog';

function AgreementListener({ navigatorKey, children }: { navigatorKey: NavigatorKey; children: ReactNode }) {
  const cubit = useProvided(AgreementCubit);
  useHolderListener(cubit, (state: AgreementState) => {
    const navigator = navigatorKey.currentState;
    if (!navigator) return;
    if (state instanceof AgreementMandatoryState) {
      void showAgreementDialog(navigator).then((accepted) => {
        if (accepted) void cubit.accept();
        else platformServices.appCloser.closeApp();
      });
    } else if (state instanceof AgreementReconfirmState) {
      void showAgreementDialog(navigator).then((accepted) => {
        if (accepted) void cubit.accept();
        else cubit.reconfirmationDismissed();
      });
    }
  });
  return children;
}

/** Lets the app require an agreement before use; in this app none applies and nothing is shown. */
export function AgreementScope({
  navigatorKey,
  dao,
  children,
}: {
  navigatorKey: NavigatorKey;
  /** Where the user's answer is kept; by default this app's, which asks nothing. */
  dao?: AgreementDao;
  children: ReactNode;
}) {
  return (
    <Provide token={AgreementCubit} create={() => new AgreementCubit(dao)}>
      <AgreementListener navigatorKey={navigatorKey}>{children}</AgreementListener>
    </Provide>
  );
}
