// The parts of the error-report SDK this app calls, and nothing else: loaded as a chunk of its own
// once the first screen is up. A namespace import of the whole SDK would keep all of it (replay,
// feedback, tracing) in that chunk, since nothing could tell which parts go unused.
export {
  addBreadcrumb,
  addIntegration,
  captureException,
  getDefaultIntegrations,
  init,
  setTag,
  setUser,
} from '@sentry/react';
