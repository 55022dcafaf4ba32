import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens load their code on demand; on a cold, busy machine the first load takes a while.
configure({ asyncUtilTimeout: 10_000 });

// Without test globals Testing Library cannot register its own clean-up.
afterEach(() => cleanup());
