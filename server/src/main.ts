import { buildApp } from './app.ts';
import { systemClock } from './clock.ts';
import { ConfigError, loadConfig } from './config.ts';
import { migrateToLatest } from './db/migrate.ts';
import { demoAgents } from './demo/agents.ts';
import { seedDemoIfEmpty } from './demo/index.ts';
import { demoOrganiserEmail } from './demo/organiser.ts';
import { closeDb, openDb } from './plugins/db.ts';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }

  const db = openDb(config.database);
  await migrateToLatest(db);
  const seeded = await seedDemoIfEmpty(db, config, systemClock());
  const app = await buildApp(config, { db });
  await app.listen({ host: config.host, port: config.port });

  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`\nEvent companion is running at http://localhost:${port}`);
  console.log(`Serving the web app as ${config.appPackageId}${seeded ? ' (demo data created)' : ''}`);
  console.log(`Demo sign-in: ${config.demo.email} / ${config.demo.password}`);
  console.log(`Support agents: ${demoAgents.map((a) => a.email).join(', ')} (same password)`);
  console.log(`Organisers' console: ${config.publicUrl}/console/ as ${demoOrganiserEmail} (same password)`);
  console.log(`SMS build (APP_PACKAGE_ID=com.example.companion.sms): +${config.demo.callingCode} ${config.demo.phoneNumber}; codes go to ${config.dataDir}/sms-outbox.jsonl\n`);

  // Stop taking connections, let the requests in flight finish (close waits
  // for them), and only then close the database.
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal} received, shutting down`);
    try {
      await app.close();
      await closeDb(db);
      process.exit(0);
    } catch (error) {
      console.error('Shutdown failed', error);
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('The server could not start:', error);
  process.exit(1);
});
