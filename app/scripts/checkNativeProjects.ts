// Generates the Android and iOS projects from app.config.ts in a throw-away copy of the app and checks them.
//   npm run check:native -w app [-- --platform android|ios] [--keep]
// The copy keeps app/android and app/ios from ever appearing: the config is the only source of the native side.
import { getConfig } from 'expo/config';
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { FIREBASE_FILE_SETTINGS } from '../app.config';
import type { AppFacts } from './nativeProjectRules';
import { checkAndroidProject, checkIosProject } from './nativeProjectRules';

type Platform = 'android' | 'ios';

const appRoot = path.resolve(__dirname, '..');
/**
 * Matched against the first part of the path below the app only, so a folder named android deeper
 * down is still copied.
 */
const SKIPPED = new Set(['node_modules', '.expo', 'android', 'ios', 'coverage', 'web-build']);

function args(): { platforms: Platform[]; keep: boolean } {
  const argv = process.argv.slice(2);
  const platforms: Platform[] = [];
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--platform') {
      // Steps past the flag to its value. A --platform at the end of the line gives undefined here
      // and is refused like any wrong name.
      const p = argv[++i];
      if (p !== 'android' && p !== 'ios') throw new Error(`--platform takes android or ios, not ${p}`);
      platforms.push(p);
    } else if (argv[i] !== '--keep') throw new Error(`unknown argument ${argv[i]}`);
  }
  // Naming no platform means both; the flag can be repeated to name several.
  return { platforms: platforms.length ? platforms : ['android', 'ios'], keep: argv.includes('--keep') };
}

/** A copy of the app whose packages resolve to the real installed ones. */
function copyApp(): { dir: string; app: string } {
  // The app goes one level below the temporary folder, so that a node_modules beside it stands
  // where the workspace's own stands to the real app.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorlin-native-'));
  const app = path.join(dir, 'app');
  fs.cpSync(appRoot, app, {
    recursive: true,
    // For the app folder itself the name is an empty string, which passes; refusing it would copy
    // nothing. Any top-level name that begins with dist is left out, so dist-old is skipped as
    // well as dist.
    filter: (src) => {
      const name = path.relative(appRoot, src).split(path.sep)[0];
      return !SKIPPED.has(name) && !/^dist/.test(name);
    },
  });
  // Linked instead of copied. Node looks in the app's node_modules first and then in the parent
  // folder's, so both levels are needed; one that does not exist is passed over.
  for (const [from, to] of [
    [path.join(appRoot, 'node_modules'), path.join(app, 'node_modules')],
    [path.join(appRoot, '..', 'node_modules'), path.join(dir, 'node_modules')],
  ]) {
    if (fs.existsSync(from)) fs.symlinkSync(from, to, 'dir');
  }
  return { dir, app };
}

/**
 * Runs a script with the same Node as this one and reports failure instead of throwing. If the
 * process cannot start, its status is null, so ok is false and the error's text ends up in out.
 */
function run(cwd: string, script: string, argv: string[]): { ok: boolean; out: string } {
  const r = spawnSync(process.execPath, [script, ...argv], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  return { ok: r.status === 0, out: `${r.stdout ?? ''}${r.stderr ?? ''}${r.error ? String(r.error) : ''}` };
}

/**
 * Finds the package's folder through its package.json, searching from the given folder, and
 * appends the path inside it. An empty bin gives the folder itself.
 */
const resolveBin = (pkg: string, bin: string, from: string) =>
  path.join(path.dirname(require.resolve(`${pkg}/package.json`, { paths: [from] })), bin);

/**
 * A plugin is listed either as 'name' or as ['name', options]; both give 'name'.
 */
const pluginName = (p: unknown) => (Array.isArray(p) ? p[0] : p);

/**
 * The Firebase files are secrets kept out of the repository, and the config leaves push out without
 * them. Where a file is not there, a stand-in goes into the copy and the config is pointed at it, so
 * the check covers the push wiring without the real files.
 */
function placeFirebaseStandIns(app: string): string[] {
  // This script's own environment, which the config reads here and in the prebuild it starts.
  const environment: NodeJS.ProcessEnv = process.env;
  // Holds only the files written here. A fallback file that was already in the copy is used but
  // not listed.
  const placed: string[] = [];
  const place = (setting: { env: string; fallback: string }, content: string) => {
    const named = environment[setting.env];
    // A relative path is looked up in the copy, an absolute one where it points. If the file is
    // there, the setting stays as it is.
    if (named && fs.existsSync(path.resolve(app, named))) return;
    const target = path.resolve(app, setting.fallback);
    if (!fs.existsSync(target)) {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, content);
      placed.push(setting.fallback);
    }
    // Must be set before getConfig runs and before the prebuild starts, since run hands the child
    // a copy of the environment as it is at that moment.
    environment[setting.env] = setting.fallback;
  };
  place(
    FIREBASE_FILE_SETTINGS.android,
    JSON.stringify({
      project_info: { project_number: '0', project_id: 'placeholder', storage_bucket: 'placeholder' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:0:android:0',
            android_client_info: { package_name: 'placeholder' },
          },
        },
      ],
      configuration_version: '1',
    }),
  );
  place(
    FIREBASE_FILE_SETTINGS.ios,
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>PROJECT_ID</key><string>placeholder</string></dict></plist>\n',
  );
  return placed;
}

/** The main manifests of every library linked into the Android build. */
function libraryManifests(app: string): string[] {
  // Searched for from Expo's own folder, so a copy nested among Expo's dependencies is found
  // before one higher up.
  const autolinking = resolveBin(
    'expo-modules-autolinking',
    'bin/expo-modules-autolinking.js',
    resolveBin('expo', '', app),
  );
  // A set, as both commands may report the same library; its manifests are then listed once.
  const dirs = new Set<string>();
  const expo = run(app, autolinking, ['resolve', '-p', 'android', '--json']);
  const rn = run(app, autolinking, ['react-native-config', '-p', 'android', '--json']);
  if (!expo.ok || !rn.ok) throw new Error(`autolinking failed:\n${expo.out}${rn.out}`);
  for (const m of JSON.parse(expo.out).modules as { projects: { sourceDir: string }[] }[]) {
    for (const p of m.projects) dirs.add(p.sourceDir);
  }
  for (const d of Object.values(JSON.parse(rn.out).dependencies ?? {}) as {
    platforms?: { android?: { sourceDir?: string } | null };
  }[]) {
    // Libraries without an Android part have null or nothing here and are skipped.
    if (d.platforms?.android?.sourceDir) dirs.add(d.platforms.android.sourceDir);
  }
  return [...dirs].flatMap((d) => {
    const main = path.join(d, 'src', 'main');
    // A library without src/main adds nothing. The pattern takes in variants of the name too, such
    // as AndroidManifestNew.xml.
    return fs.existsSync(main)
      ? fs
          .readdirSync(main)
          .filter((f) => /^AndroidManifest.*\.xml$/.test(f))
          .map((f) => path.join(main, f))
      : [];
  });
}

async function main(): Promise<number> {
  // Read before the copy is made, so a wrong argument ends the run with no temporary folder left
  // behind.
  const { platforms, keep } = args();
  const { dir, app } = copyApp();
  let failed = false;
  try {
    const placed = placeFirebaseStandIns(app);
    if (placed.length) console.log(`stand-in Firebase files for the check: ${placed.join(', ')}`);
    const { exp } = getConfig(app, { skipSDKVersionRequirement: true });
    const pkg = JSON.parse(fs.readFileSync(path.join(app, 'package.json'), 'utf8'));
    // What the generated projects are checked against, read from the copy's resolved config and
    // package.json. Where the config has a list of schemes, the first one counts.
    const facts: AppFacts = {
      name: exp.name,
      version: exp.version ?? '',
      androidPackage: exp.android?.package,
      iosBundleIdentifier: exp.ios?.bundleIdentifier,
      plugins: (exp.plugins ?? []).map(pluginName).filter((p): p is string => typeof p === 'string'),
      libraries: Object.keys(pkg.dependencies ?? {}),
      scheme: typeof exp.scheme === 'string' ? exp.scheme : exp.scheme?.[0],
      linkHost: (exp.extra as { linkHost?: string } | undefined)?.linkHost,
    };
    const expoCli = resolveBin('expo', 'bin/cli', app);
    for (const platform of platforms) {
      const prebuild = run(app, expoCli, ['prebuild', '--platform', platform, '--no-install']);
      let failures: string[];
      // A failed prebuild counts as one problem of that platform, and the loop still goes on to
      // the next. The library manifests are gathered only once the Android prebuild has succeeded.
      if (!prebuild.ok) failures = [`expo prebuild failed:\n${prebuild.out.trim()}`];
      else if (platform === 'android')
        failures = await checkAndroidProject(app, libraryManifests(app), facts);
      else failures = await checkIosProject(app, facts);
      if (failures.length) {
        failed = true;
        console.log(`native ${platform}: ${failures.length} problem${failures.length > 1 ? 's' : ''}`);
        for (const f of failures) console.log(`  - ${f}`);
      } else console.log(`native ${platform}: ok`);
    }
  } finally {
    // Runs after an error too. Removing the folder takes away the node_modules links, not the
    // packages they point to.
    if (keep) console.log(`generated projects kept in ${app}`);
    else fs.rmSync(dir, { recursive: true, force: true });
  }
  // Returned rather than passed to process.exit here, which would end the process before the
  // clean-up in finally.
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
