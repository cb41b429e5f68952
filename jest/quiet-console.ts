import { failOnConsoleOutput, guardConsole } from './console-guard';

// At load, for what a test file writes while its modules are read; before each test, in case an
// earlier test left a mock of its own in place.
guardConsole();
beforeEach(guardConsole);
afterEach(failOnConsoleOutput);
