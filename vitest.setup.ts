import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installTestDevice } from './src/platform/simulated/testBuildServices';

// Unit tests run against the simulated device, as test builds do.
installTestDevice(undefined);

// Screens load their code on demand; on a cold, busy machine the first load takes a while.
configure({ asyncUtilTimeout: 10_000 });

// Without test globals Testing Library cannot register its own clean-up.
afterEach(() => cleanup());
