// Installs the screen reader's Debian packages that are missing, ahead of the tests that use
// them: `tsx e2e/screenReader/install.ts`.
import { installStack } from './orca';

installStack();
