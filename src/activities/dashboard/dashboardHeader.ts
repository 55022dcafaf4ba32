import { loadableComponent } from '../../platform/react/loadableComponent';

// Its own chunk: a dashboard without an app bar (often the first screen) needs none of the header's code.
export const DashboardWithHeader = loadableComponent(() => import('./DashboardWithHeader'));
