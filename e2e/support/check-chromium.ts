// Run before the test suites: without a browser they cannot start, so stop at once and say why.
import { findChromium } from './chromium.js';

try {
  console.log(`Browser tests use ${findChromium()}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
