// Each test opens the app in a new browser tab: nothing kept from the test before.
import { resetTabMemory } from './platform/tab-memory/testing';

beforeEach(() => resetTabMemory());
