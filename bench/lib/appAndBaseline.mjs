// The stand-in server, the app's export and the bare baseline app each served on a free port (gzipped,
// as a compressing server sends them), and a Chromium to open them in: started for `work`, closed in reverse after it ends, failed or not.
import { startStaticServer } from '../../scripts/serve-web.mjs';
import { launchChromium } from './browser.mjs';
import { APP_OUT, BASELINE_OUT } from './paths.mjs';
import { startStandInServer } from './standInServer.mjs';

export async function withAppAndBaseline(work) {
  const closers = [];
  try {
    const server = await startStandInServer();
    closers.push(server.stop);
    const appSite = await startStaticServer({ root: APP_OUT, port: 0, compress: true });
    closers.push(appSite.close);
    const baselineSite = await startStaticServer({ root: BASELINE_OUT, port: 0, compress: true });
    closers.push(baselineSite.close);
    const browser = await launchChromium();
    closers.push(() => browser.close());
    return await work({ server, appSite, baselineSite, browser });
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}
