import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/navigator/Navigator';
import { NavigatorKey } from '../../platform/navigator/NavigatorState';
import { PageRoute } from '../../platform/navigator/Route';
import { installFakePlatform, type FakePlatform } from '../../test/installFakePlatform';
import type { AgreementDao } from './AgreementCubit';
import { AgreementScope } from './AgreementScope';

/** The stored answer, in memory: what one device remembers between starts. */
class MemoryAgreementDao implements AgreementDao {
  constructor(
    public acceptedCurrent = false,
    public acceptedEarlier = false,
  ) {}
  async agreementApplies() {
    return !this.acceptedCurrent;
  }
  async hasAccepted() {
    return this.acceptedEarlier;
  }
  async accept() {
    this.acceptedCurrent = true;
  }
}

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});
afterEach(() => platform.restore());

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

async function start(dao: AgreementDao) {
  const navigatorKey = new NavigatorKey();
  const view = render(
    <AgreementScope navigatorKey={navigatorKey} dao={dao}>
      <Navigator
        navigatorKey={navigatorKey}
        initialRoute="/"
        useBrowserHistory={false}
        onGenerateRoute={(settings) =>
          new PageRoute({ settings, builder: () => <button type="button">Play the first album</button> })
        }
      />
    </AgreementScope>,
  );
  await settle();
  return view;
}

const terms = () => screen.queryByRole('dialog', { name: 'Terms of use' });

describe('AgreementScope', () => {
  it('asks a new user; "Accept" lets them in and is remembered at the next start', async () => {
    const user = userEvent.setup();
    const dao = new MemoryAgreementDao();
    const first = await start(dao);
    expect(terms()).toBeInTheDocument();

    await user.click(within(terms()!).getByRole('button', { name: 'Accept' }));
    expect(terms()).toBeNull();
    expect(screen.getByRole('button', { name: 'Play the first album' })).toBeVisible();
    expect(dao.acceptedCurrent).toBe(true);
    expect(platform.appCloser.closeCount).toBe(0);

    first.unmount();
    await start(dao);
    expect(terms()).toBeNull();
    expect(screen.getByRole('button', { name: 'Play the first album' })).toBeVisible();
  });

  it('"Decline" closes the app and remembers nothing', async () => {
    const user = userEvent.setup();
    const dao = new MemoryAgreementDao();
    await start(dao);
    await user.click(within(terms()!).getByRole('button', { name: 'Decline' }));
    expect(platform.appCloser.closeCount).toBe(1);
    expect(dao.acceptedCurrent).toBe(false);
  });

  it('asks a user who accepted earlier terms again, and remembers the new answer', async () => {
    const user = userEvent.setup();
    const dao = new MemoryAgreementDao(false, true);
    await start(dao);
    await user.click(within(terms()!).getByRole('button', { name: 'Accept' }));
    expect(terms()).toBeNull();
    expect(dao.acceptedCurrent).toBe(true);
    expect(platform.appCloser.closeCount).toBe(0);
  });

  it('asks nobody when the app has no agreement', async () => {
    const navigatorKey = new NavigatorKey();
    render(
      <AgreementScope navigatorKey={navigatorKey}>
        <Navigator
          navigatorKey={navigatorKey}
          useBrowserHistory={false}
          onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>home</p> })}
        />
      </AgreementScope>,
    );
    await settle();
    expect(terms()).toBeNull();
    expect(screen.getByText('home')).toBeVisible();
  });
});
