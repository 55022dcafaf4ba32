import type { CSSProperties } from 'react';
import type { BaseActivityModel } from '../activity/BaseActivityModel';

/** A tile of the staggered grid: a cross-axis cell count and either a main-axis count or the content's height. */
export class StaggeredTile {
  private constructor(
    readonly crossAxisCellCount: number,
    readonly mainAxisCellCount: number | null,
  ) {}

  static count(crossAxisCellCount: number, mainAxisCellCount: number): StaggeredTile {
    return new StaggeredTile(crossAxisCellCount, mainAxisCellCount);
  }

  static fit(crossAxisCellCount: number): StaggeredTile {
    return new StaggeredTile(crossAxisCellCount, null);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StaggeredTile &&
      other.crossAxisCellCount === this.crossAxisCellCount &&
      other.mainAxisCellCount === this.mainAxisCellCount
    );
  }
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CardShape {
  readonly radius: number;
  readonly borderColor: string;
  readonly borderWidth: number;
}

/** What a dashboard grid shows. */
export interface DashboardWidget {
  readonly key: string;
  readonly staggeredTile: StaggeredTile;
}

let nextKey = 0;
function uniqueKey(): string {
  nextKey += 1;
  return `dashboard-card-${nextKey}`;
}

export interface DashboardCardFields {
  readonly key?: string;
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly backgroundColor: string;
  readonly image: string | null;
  readonly title: string;
  readonly titleStyle: CSSProperties;
  readonly titleBackgroundColor: string;
}

/** A drawn card of the dashboard; what a tap does is the subclass's business. */
export abstract class DashboardCard implements DashboardWidget {
  readonly key: string;
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly backgroundColor: string;
  readonly image: string | null;
  readonly title: string;
  readonly titleStyle: CSSProperties;
  readonly titleBackgroundColor: string;
  readonly staggeredTile: StaggeredTile;

  constructor(fields: DashboardCardFields) {
    this.key = fields.key ?? uniqueKey();
    this.crossAxisCellCount = fields.crossAxisCellCount;
    this.mainAxisCellCount = fields.mainAxisCellCount;
    this.margin = fields.margin;
    this.shape = fields.shape;
    this.backgroundColor = fields.backgroundColor;
    this.image = fields.image;
    this.title = fields.title;
    this.titleStyle = fields.titleStyle;
    this.titleBackgroundColor = fields.titleBackgroundColor;
    this.staggeredTile = StaggeredTile.count(fields.crossAxisCellCount, fields.mainAxisCellCount);
  }
}

/** A card that opens an activity. */
export class ActivityCard extends DashboardCard {
  constructor(
    fields: DashboardCardFields,
    readonly model: BaseActivityModel,
  ) {
    super(fields);
  }
}

/** A card that opens a web address outside the app; always one cell. */
export class LinkCard extends DashboardCard {
  constructor(
    fields: Omit<DashboardCardFields, 'crossAxisCellCount' | 'mainAxisCellCount'>,
    readonly url: string,
  ) {
    super({ ...fields, crossAxisCellCount: 1, mainAxisCellCount: 1 });
  }
}

export class SectionTitleDashboardWidget implements DashboardWidget {
  readonly staggeredTile: StaggeredTile;

  constructor(
    readonly key: string,
    readonly title: string,
    readonly titleStyle: CSSProperties,
    readonly padding: EdgeInsets,
    crossAxisCellCount: number,
  ) {
    this.staggeredTile = StaggeredTile.fit(crossAxisCellCount);
  }
}

/** The gallery's card: its activity card with a label (the number of photos) drawn over it. */
export class GalleryCard implements DashboardWidget {
  constructor(
    readonly activityCard: ActivityCard,
    readonly label: string,
    readonly labelPadding: EdgeInsets,
  ) {}

  get key(): string {
    return this.activityCard.key;
  }

  get staggeredTile(): StaggeredTile {
    return this.activityCard.staggeredTile;
  }
}
