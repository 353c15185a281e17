// `npm run realm`: the practice realm alone, on loopback, until interrupted. Its world is kept in the
// per-user directory; `npm run realm -- --fresh` (or DUSKMARCH_PRACTICE_FRESH=1) starts from an empty one.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPracticeRealm } from '../practice-realm/index.ts';
import { practiceRealmData } from './realm-data.mjs';

/**
 * Takes the seed and relay port from the environment and the world's file and freshness from
 * practiceRealmData, then passes them all to startPracticeRealm. The realm it returns supplies the
 * printed addresses and is what the signal handlers stop. Those handlers are registered only once
 * the start has succeeded; a failed start prints its message and exits with 1.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const seedText = process.env.DUSKMARCH_PRACTICE_SEED;
/**
 * Only plain digits count: "42" gives 42, while "-1" or "4.2" falls back to 1.
 */
const seed = seedText !== undefined && /^\d+$/.test(seedText) ? Number(seedText) : 1;
const portText = process.env.DUSKMARCH_PRACTICE_PORT;
const relayPort = portText !== undefined && /^\d+$/.test(portText) ? Number(portText) : 0;

let realm;
try {
  const { dataFile, fresh } = await practiceRealmData(root, process.argv.slice(2), process.env);
  // A fixed relay port puts the website on the next one: 7000 gives 7001.
  realm = await startPracticeRealm({
    seed,
    keepAlive: true,
    ports: { relay: relayPort, website: relayPort === 0 ? 0 : relayPort + 1 },
    dataFile,
    fresh,
  });
} catch (error) {
  console.error(`The practice realm could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
console.log('Practice realm on loopback');
console.log(`  relay:    ${realm.relayUrl}`);
console.log(`  website:  ${realm.websiteOrigin}`);
console.log(`  main game server: ${realm.hosts.main}:${realm.port}`);
console.log(`  test game server: ${realm.hosts.test}:${realm.port}`);
console.log(`  seed:     ${realm.seed}`);
console.log(`  world:    ${realm.dataFile}`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void realm.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
