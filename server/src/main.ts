// `node --import tsx server/src/main.ts`: the stand-in Motrani server, settings from the environment.
import { startServer } from './app';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const server = await startServer(settings);
  const speed = settings.course.manual
    ? 'manual (POST /api/dev/orders/:id/advance)'
    : `${settings.course.stepMs} ms per step`;
  console.log(`Motrani stand-in server on ${server.origin}`);
  console.log(
    `  REST ${server.url} · uploads ${server.origin}/uploads · Socket.IO ${server.origin}/socket.io`,
  );
  // The password itself stays out of the log: it is MOTRANI_DEMO_PASSWORD, or the README's default.
  console.log('  Demo customer: cliente@motrani.do (secret from MOTRANI_DEMO_PASSWORD, or the default)');
  console.log(
    `  Rider: rider@motrani.do · Business: negocio@motrani.do (same password; refused by the customer app)`,
  );
  console.log(`  Order course: ${speed}; dev controls ${settings.dev ? 'on (loopback only)' : 'off'}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The Motrani stand-in server could not start:', error);
  process.exit(1);
});
