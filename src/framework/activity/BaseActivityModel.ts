import type { Theme } from '../theme/theme';
import { propsEqual, valueEquals, type Equatable } from '../../platform/equality';
import type { AppBarAction } from './AppBarAction';

export type SearchType = 'none' | 'activityTags' | 'ecommerce';

/** Native-ad placement settings of an activity; they carry no values in this app. */
export class NativeAdActivitySettings implements Equatable {
  equals(other: unknown): boolean {
    return other instanceof NativeAdActivitySettings;
  }
}

export interface BaseActivityModelFields {
  readonly route: string;
  readonly icon: number;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  readonly navigationStyle: string;
  readonly appBarActions: readonly AppBarAction[];
  /** A function is called once, when the theme is first read: building a theme takes a while. */
  readonly theme: Theme | null | (() => Theme | null);
  readonly backgroundImage: string | null;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
  readonly nativeAdSettings: NativeAdActivitySettings | null;
  readonly hasAppBar: boolean;
}

/** What every activity's configuration has; compared by value over all fields. */
/** A model's theme in an equality check: built only when every field before it was equal. */
class ThemeOf {
  constructor(private readonly model: BaseActivityModel) {}

  equals(other: unknown): boolean {
    return other instanceof ThemeOf && valueEquals(this.model.theme, other.model.theme);
  }
}

export abstract class BaseActivityModel implements Equatable, BaseActivityModelFields {
  readonly route: string;
  readonly icon: number;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  readonly navigationStyle: string;
  readonly appBarActions: readonly AppBarAction[];
  declare readonly theme: Theme | null;
  readonly backgroundImage: string | null;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
  readonly nativeAdSettings: NativeAdActivitySettings | null;
  readonly hasAppBar: boolean;

  constructor(fields: BaseActivityModelFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.tags = fields.tags;
    this.navigationStyle = fields.navigationStyle;
    this.appBarActions = fields.appBarActions;
    // An own enumerable getter, so a copy made by spreading a model still carries the theme.
    let theme = fields.theme;
    Object.defineProperty(this, 'theme', {
      enumerable: true,
      get: () => (typeof theme === 'function' ? (theme = theme()) : theme),
    });
    this.backgroundImage = fields.backgroundImage;
    this.showBanner = fields.showBanner;
    this.showInterstitial = fields.showInterstitial;
    this.bannerAdTypes = fields.bannerAdTypes;
    this.interstitialAdTypes = fields.interstitialAdTypes;
    this.nativeAdSettings = fields.nativeAdSettings;
    this.hasAppBar = fields.hasAppBar;
  }

  /** The model class's name ("AudioPlayerModel", …); kept explicit because bundling renames classes. */
  abstract get typeName(): string;

  /** Accessibility label of the screen. */
  abstract get pageLabel(): string;

  /** A copy with other app-bar actions (screens hand the frame their own actions this way). */
  abstract withAppBarActions(actions: readonly AppBarAction[]): this;

  protected get baseFields(): BaseActivityModelFields {
    return this;
  }

  /** The fields that take part in equality after the base fields. */
  protected ownProps(): readonly unknown[] {
    return [];
  }

  private baseProps(): unknown[] {
    return [
      this.route,
      this.icon,
      this.title,
      this.searchType,
      this.tags,
      this.navigationStyle,
      this.appBarActions,
      new ThemeOf(this),
      this.backgroundImage,
      this.showBanner,
      this.showInterstitial,
      this.bannerAdTypes,
      this.interstitialAdTypes,
      this.nativeAdSettings,
      this.hasAppBar,
    ];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BaseActivityModel) || other.typeName !== this.typeName) return false;
    return propsEqual(
      [...this.baseProps(), ...this.ownProps()],
      [...other.baseProps(), ...(other as this).ownProps()],
    );
  }

  toString(): string {
    return `${this.typeName}(route: ${this.route}, title: ${this.title})`;
  }
}
