import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadGeneratedConfig } from '../../config/generatedConfig';
import { AppModelKey } from '../../framework/appModelContext';
import { ProvideValue } from '../../platform/react/holders';
import { setUncaughtErrorHandler } from '../../platform/uncaught';
import { installFakePlatform, type FakePlatform } from '../../test/installFakePlatform';
import { renderWithNavigator } from '../../test/renderWithNavigator';
import AboutActivityWidget from './AboutActivityWidget';
import { AboutModel } from './AboutModel';

const app = loadGeneratedConfig().buildAppModel();
const about = app.activityList.find((a) => a.model instanceof AboutModel)!.model as AboutModel;

let platform: FakePlatform;
let reported: unknown[];
beforeEach(() => {
  platform = installFakePlatform();
  reported = [];
  setUncaughtErrorHandler((error) => reported.push(error));
});
afterEach(() => {
  setUncaughtErrorHandler(null);
  platform.restore();
});

function renderAbout(model: AboutModel) {
  return renderWithNavigator(
    { '/about': () => <AboutActivityWidget model={model} /> },
    {
      wrapper: (tree) => (
        <ProvideValue token={AppModelKey} value={app}>
          {tree}
        </ProvideValue>
      ),
    },
  );
}

describe('the about page', () => {
  it.each([
    ['the device has no app for', about.developerPageUrl, true],
    ['is no address at all', 'developer page', false],
  ])(
    'a developer page that %s is reported as "Could not launch" and the page stays as it was',
    async (_case, url, refusedByDevice) => {
      const user = userEvent.setup();
      if (refusedByDevice) platform.urlLauncher.refuse = (address) => address === url;
      renderAbout(new AboutModel({ ...about, developerPageUrl: url }));
      const page = screen.getByRole('main', { name: 'About page' });

      await user.click(within(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
      await waitFor(() => expect(reported).toHaveLength(1));
      expect(reported[0]).toBeInstanceOf(Error);
      expect((reported[0] as Error).message).toBe(`Could not launch ${url}`);
      expect(platform.urlLauncher.launches).toEqual([]);

      // Nothing for the user to see: no message, the page and its button still there and usable.
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(within(page).getByRole('heading', { name: app.appName })).toBeVisible();
      await user.click(within(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
      await waitFor(() => expect(reported).toHaveLength(2));
    },
  );

  it('a developer page that can be opened is opened outside the app and nothing is reported', async () => {
    const user = userEvent.setup();
    renderAbout(about);
    await user.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() =>
      expect(platform.urlLauncher.launches).toEqual([
        { url: about.developerPageUrl, mode: 'externalApplication' },
      ]),
    );
    expect(reported).toEqual([]);
  });
});
