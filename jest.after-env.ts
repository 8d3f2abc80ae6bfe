import { configure } from '@testing-library/react-native';

import { resetTabMemory } from './platform/tab-memory/testing';

// waitFor and findBy give up after 1 s by default; on a cold cache on a loaded machine a first
// render (a router, a lazy screen) has taken more than 10 s. A missing element still fails, only
// later, and within the test's own 30 s.
configure({ asyncUtilTimeout: 20_000 });

// Each test opens the app in a new browser tab: nothing kept from the test before.
beforeEach(() => resetTabMemory());
