// `npm run realm`: the practice realm alone, on loopback, until interrupted.
import { startPracticeRealm } from './index.ts';

const seedText = process.env.DUSKMARCH_PRACTICE_SEED;
/**
 * Number('') would be 0 and Number('80a') NaN, hence the digits-only test: anything else falls
 * back to seed 1.
 */
const seed = seedText !== undefined && /^\d+$/.test(seedText) ? Number(seedText) : 1;
const portText = process.env.DUSKMARCH_PRACTICE_PORT;
/**
 * Port 0 means any free port. A set port such as 9000 puts the website on 9001, but 0 must stay 0
 * for both, or the website would ask for port 1.
 */
const relayPort = portText !== undefined && /^\d+$/.test(portText) ? Number(portText) : 0;

const realm = await startPracticeRealm({
  seed,
  keepAlive: true,
  ports: { relay: relayPort, website: relayPort === 0 ? 0 : relayPort + 1 },
});
console.log('Practice realm on loopback');
console.log(`  relay:    ${realm.relayUrl}`);
console.log(`  website:  ${realm.websiteOrigin}`);
console.log(`  main game server: ${realm.hosts.main}:${realm.port}`);
console.log(`  test game server: ${realm.hosts.test}:${realm.port}`);
console.log(`  seed:     ${realm.seed}`);

/**
 * A second Ctrl+C while realm.stop() is pending returns early, so the realm is stopped once.
 */
let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  void realm.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
