// Where the practice realm keeps its world, and whether to start it empty: shared by `npm start` and
// `npm run realm`. Needs tsx registered (it reads the installation settings from their TypeScript source).
import { join } from 'node:path';

/** The world's file, in the per-user directory. */
export const REALM_DATA_FILE = 'practice-realm.sqlite';
/** The switch and the environment variable that start the practice realm from an empty world. */
export const FRESH_SWITCH = '--fresh';
export const FRESH_VARIABLE = 'DUSKMARCH_PRACTICE_FRESH';

/**
 * `{ dataFile, fresh, args }`: the file of the world (in the per-user directory the app uses, so a
 * DUSKMARCH_CONFIG_DIR of its own gives a world of its own), whether to start fresh, and `argv` without
 * the fresh switch. Throws the installation settings' error when they are bad.
 */
export async function practiceRealmData(root, argv, env) {
  const { loadInstallationSettings } = await import('../src/shell/config/installation.ts');
  const settings = loadInstallationSettings(root, env);
  const flag = (env[FRESH_VARIABLE] ?? '').trim().toLowerCase();
  return {
    dataFile: join(settings.configDir, REALM_DATA_FILE),
    fresh: argv.includes(FRESH_SWITCH) || flag === '1' || flag === 'true',
    args: argv.filter((arg) => arg !== FRESH_SWITCH),
  };
}
