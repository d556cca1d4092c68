// `npm run cap:sync`: the phone build, the native projects' per-release settings, then `cap sync`.
// Each step runs only when the one before it went through, so a phone app never gets a build
// that sends its requests to itself.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadEnv } from 'vite';
import { PHONE_MODE, refuseAddressSettings } from './build_checks';
import { nativeSettingFiles } from './native_settings';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

try {
  const env = loadEnv(PHONE_MODE, root, 'VITE_');
  refuseAddressSettings(PHONE_MODE, env);
  const files = nativeSettingFiles(env);
  await build({ root, mode: PHONE_MODE, configFile: join(root, 'vite.config.ts') });
  writeFileSync(join(root, 'android', 'build-settings.properties'), files.android);
  writeFileSync(join(root, 'ios', 'BuildSettings.xcconfig'), files.ios);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}

// `npm run cap` runs the Capacitor CLI under the Node version it needs.
const cap = spawnSync('npm', ['run', '--silent', 'cap', '--', 'sync', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
process.exit(cap.status ?? 1);
