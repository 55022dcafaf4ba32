import { BaseActivityModel, type BaseActivityModelFields } from '../../framework/activity/BaseActivityModel';
import type { AppBarAction } from '../../framework/activity/AppBarAction';
import type { DashboardWidget } from '../../framework/dashboard/DashboardWidget';
import type { AppModel } from '../../framework/AppModel';
import type { DashboardWidgetFactory } from './DashboardWidgetFactory';

export interface DashboardModelFields extends BaseActivityModelFields {
  readonly widgetFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
  readonly expandedHeight: number;
  /** Space between the screen's sides and the cards (0 when not configured). */
  readonly gridPadding?: number;
  /** Four configured flags that no behaviour reads. */
  readonly extraFlags: readonly boolean[];
}

export class DashboardModel extends BaseActivityModel {
  readonly widgetFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
  readonly expandedHeight: number;
  readonly gridPadding: number;
  readonly extraFlags: readonly boolean[];
  private resolved: readonly DashboardWidget[] | null = null;

  constructor(fields: DashboardModelFields) {
    super(fields);
    this.widgetFactories = fields.widgetFactories;
    this.columnCount = fields.columnCount;
    this.expandedHeight = fields.expandedHeight;
    this.gridPadding = fields.gridPadding ?? 0;
    this.extraFlags = fields.extraFlags;
  }

  get typeName(): string {
    return 'DashboardModel';
  }

  get pageLabel(): string {
    return 'Dashboard page';
  }

  /** The dashboard's items, resolved once and then the same list object. */
  getWidgets(appModel: AppModel): readonly DashboardWidget[] {
    this.resolved ??= this.widgetFactories.map((factory) => factory.create(appModel));
    return this.resolved;
  }

  protected ownProps(): readonly unknown[] {
    return [this.widgetFactories, this.columnCount, this.expandedHeight, this.gridPadding, this.extraFlags];
  }

  withAppBarActions(appBarActions: readonly AppBarAction[]): this {
    return new DashboardModel({ ...this, appBarActions }) as this;
  }
}
