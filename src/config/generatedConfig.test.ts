import { describe, expect, it } from 'vitest';
import { loadGeneratedConfig } from './generatedConfig';
import { AudioPlayerModel } from '../activities/audio-player/AudioPlayerModel';
import { DashboardModel } from '../activities/dashboard/DashboardModel';
import {
  ActivityCard,
  GalleryCard,
  LinkCard,
  SectionTitleDashboardWidget,
} from '../framework/dashboard/DashboardWidget';
import { DrawerDivider, DrawerTile } from '../framework/drawer/AppDrawer';

describe('generated configuration', () => {
  it('builds each named value once and shares it', () => {
    const config = loadGeneratedConfig();
    expect(config.activityList()).toBe(config.activityList());
    expect(config.activityList()[0]).toBe(config.activityList()[0]);
    expect(config.value('galleryModel1702320034917345')).toBe(config.activityList()[3].model);
    expect(config.value('galleryActivity1702320034917345Theme')).toBe(config.activityList()[3].model.theme);
    expect(config.value('aboutActivity1702321600118842Theme')).toBeUndefined();
    expect(config.globalTheme()).toBe(config.globalTheme());
  });

  it('gathers the app record with the configured identity and lists', () => {
    const app = loadGeneratedConfig().buildAppModel();
    expect(app).toMatchObject({
      versionName: '1.2',
      versionCode: 1012,
      builderVersion: '2.79.2',
      interstitialInterval: 90000,
    });
    expect(app.activityList.map((a) => a.model.typeName)).toEqual([
      'AudioPlayerModel',
      'AudioPlayerModel',
      'AudioPlayerModel',
      'GalleryModel',
      'WebViewModel',
      'QiblaModel',
      'DashboardModel',
      'DashboardModel',
      'AboutModel',
    ]);
    expect(app.initialRoute).toBe(app.activityList[6].model.route);
    expect(new Set(app.activityList.map((a) => a.model.route)).size).toBe(9);
    expect(app.globalTheme.app.colorScheme.brightness).toBe('dark');
    const tracks = app.activityList
      .slice(0, 3)
      .map((a) => (a.model as AudioPlayerModel).contentSource.audios.length);
    expect(tracks).toEqual([13, 13, 10]);
    expect(app.bannerAds.map((b) => b.isAdMob)).toEqual([true, false]);
  });

  it('resolves the second dashboard into its thirteen items in order, once', () => {
    const app = loadGeneratedConfig().buildAppModel();
    const home = app.activityList[6].model as DashboardModel;
    const second = app.activityList[7].model as DashboardModel;
    const widgets = second.getWidgets(app);
    expect(second.getWidgets(app)).toBe(widgets);
    const kinds = widgets.map((w) =>
      w instanceof SectionTitleDashboardWidget
        ? 'title'
        : w instanceof LinkCard
          ? 'link'
          : w instanceof GalleryCard
            ? `${w.activityCard.model.typeName} labelled ${w.label}`
            : (w as ActivityCard).model.typeName,
    );
    expect(kinds).toEqual([
      'title',
      'AudioPlayerModel',
      'title',
      'AudioPlayerModel',
      'AudioPlayerModel',
      'title',
      'GalleryModel labelled 30 photos',
      'title',
      'WebViewModel',
      'QiblaModel',
      'title',
      'link',
      'link',
    ]);
    const [button] = home.getWidgets(app) as ActivityCard[];
    expect(button.model).toBe(second);
    expect([button.crossAxisCellCount, button.mainAxisCellCount]).toEqual([5, 5]);
  });

  it('lists the drawer entries of the configuration in order', () => {
    const app = loadGeneratedConfig().buildAppModel();
    const titles = app.appDrawer.entries.map((e) =>
      e instanceof DrawerDivider ? '—' : (e as DrawerTile).model.title,
    );
    expect(titles).toEqual([
      'Nasheed Garden',
      '—',
      'All Nasheeds',
      '—',
      'Morning Light',
      'Evening Breeze',
      'Little Lanterns',
      'Photo Garden',
      'Our Website',
      'Qibla Compass',
    ]);
  });

  it('applies a test variant to every activity', () => {
    const app = loadGeneratedConfig({ navigationStyle: 'drawer' }).buildAppModel();
    expect(new Set(app.activityList.map((a) => a.model.navigationStyle))).toEqual(new Set(['drawer']));
  });

  it('points the ad-report client at another service in a test variant, keeping its other settings', () => {
    const configured = loadGeneratedConfig().buildAppModel().adReporterModel;
    const local = loadGeneratedConfig({ adReportBaseUrl: 'http://127.0.0.1:4451' }).buildAppModel()
      .adReporterModel;
    expect(configured.baseUrl).not.toBe('http://127.0.0.1:4451');
    expect(local).toEqual({ ...configured, baseUrl: 'http://127.0.0.1:4451' });
    // Without the setting a variant leaves the configured service in place.
    expect(loadGeneratedConfig({ navigationStyle: 'drawer' }).buildAppModel().adReporterModel).toEqual(
      configured,
    );
  });

  it('compares models by value, leaving the set-as switches out', () => {
    const a = loadGeneratedConfig().activityList()[0].model as AudioPlayerModel;
    const b = loadGeneratedConfig().activityList()[0].model as AudioPlayerModel;
    // Separate builds have separate content sources (compared by identity) and themes.
    expect(a.equals(b)).toBe(false);
    const copy = new AudioPlayerModel({ ...a, showSetAsAlarm: !a.showSetAsAlarm });
    expect(copy.equals(a)).toBe(true);
    expect(new AudioPlayerModel({ ...a, title: 'Other' }).equals(a)).toBe(false);
  });
});
