import { findChromium } from './chromium';
import { exportTestWeb } from './web_export';

// One web export for the whole run.
export default function globalSetup(): void {
  findChromium();
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const started = Date.now();
  exportTestWeb();
  console.log(`\nWeb build exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
