// What a store build of the generated native projects may ask for, and the checks that hold them to it.
// The projects are generated from app.config.ts and never kept, so these checks are the only review they get.
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import fs from 'fs';
import path from 'path';

/** What the config says the app is, and which native libraries are linked into it. */
export type AppFacts = {
  name: string;
  version: string;
  androidPackage?: string;
  iosBundleIdentifier?: string;
  /** Names of the config plugins the config declares. */
  plugins: string[];
  /** The packages the app depends on (its package.json dependencies). */
  libraries: string[];
  /** The app's own link scheme (`quorlin://`) and the production host whose https links open it. */
  scheme?: string;
  linkHost?: string;
};

type Feature = 'push' | 'ads' | 'imagePicker' | 'notifications';

const FEATURE_PACKAGES: Record<Feature, string[]> = {
  push: ['@react-native-firebase/app', '@react-native-firebase/messaging'],
  ads: ['react-native-google-mobile-ads'],
  imagePicker: ['expo-image-picker'],
  notifications: ['expo-notifications'],
};

/** A feature is on once the config declares its plugin or its library is linked. */
export function uses(facts: AppFacts, feature: Feature): boolean {
  return FEATURE_PACKAGES[feature].some((p) => facts.plugins.includes(p) || facts.libraries.includes(p));
}

/** Every permission a release build may hold, with the app's reason; `when` limits it to a feature. */
export const ANDROID_PERMISSIONS: { name: string; why: string; when?: Feature[]; required?: boolean }[] = [
  {
    name: 'android.permission.INTERNET',
    why: 'talks to the backend and loads chart pictures',
    required: true,
  },
  {
    name: 'android.permission.ACCESS_NETWORK_STATE',
    why: 'the image loader retries when the network returns',
  },
  {
    name: 'android.permission.VIBRATE',
    why: 'the new-signal channel vibrates (Android 7 needs the permission)',
  },
  {
    name: 'android.permission.POST_NOTIFICATIONS',
    why: 'new-signal notifications (asked for on Android 13+)',
    when: ['notifications'],
    required: true,
  },
  {
    name: 'android.permission.WAKE_LOCK',
    why: 'push messages and ads load in the background',
    when: ['push', 'ads'],
  },
  { name: 'com.google.android.c2dm.permission.RECEIVE', why: 'receives push messages', when: ['push'] },
  { name: 'com.google.android.gms.permission.AD_ID', why: 'the ads SDK', when: ['ads'] },
];

/** Every iOS purpose string the app may carry; `when` limits it to (and requires it with) a feature. */
export const IOS_PURPOSES: { key: string; why: string; when: Feature }[] = [
  {
    key: 'NSPhotoLibraryUsageDescription',
    why: 'the profile picture is picked from the library',
    when: 'imagePicker',
  },
];

/** The libraries' stock wording: a purpose string in these words does not say why this app asks. */
export const GENERIC_PURPOSE_WORDS: RegExp[] = [/\$\(PRODUCT_NAME\)/, /^Allow\b/i, /\bto access your\b/i];

/** The Android channel that system-shown push messages land in. */
export const SIGNAL_CHANNEL_ID = 'ravlo_signal_msg';

const ADS_APP_ID = /^ca-app-pub-\d+~\d+$/;
const ANDROID_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

type XmlNode = { $?: Record<string, string>; [child: string]: unknown };
type Manifest = { file: string; root: XmlNode };

const children = (node: XmlNode | undefined, name: string): XmlNode[] =>
  (node?.[name] as XmlNode[] | undefined) ?? [];
const attr = (node: XmlNode | undefined, name: string): string | undefined => node?.$?.[name];

async function readXml(file: string): Promise<XmlNode> {
  return (await XML.parseXMLAsync(fs.readFileSync(file, 'utf8'))) as unknown as XmlNode;
}

async function readManifest(file: string): Promise<Manifest> {
  return { file, root: ((await readXml(file)) as { manifest: XmlNode }).manifest };
}

const rel = (root: string, file: string) => path.relative(root, file) || file;

/** A drawable or mipmap reference ("@drawable/x") resolved to the files that provide it. */
function resourceFiles(res: string, ref: string): string[] {
  const m = /^@(\w+)\/(.+)$/.exec(ref);
  if (!m || !fs.existsSync(res)) return [];
  const [, type, name] = m;
  return fs
    .readdirSync(res)
    .filter((dir) => dir === type || dir.startsWith(`${type}-`))
    .flatMap((dir) =>
      fs
        .readdirSync(path.join(res, dir))
        .filter((f) => f.replace(/\.\w+$/, '') === name)
        .map((f) => path.join(res, dir, f)),
    );
}

/**
 * Checks a generated Android project. `libraryManifests` are the main manifests of the linked libraries: their
 * permissions reach the release build unless the app's manifest removes them.
 */
export async function checkAndroidProject(
  projectRoot: string,
  libraryManifests: string[],
  facts: AppFacts,
): Promise<string[]> {
  const failures: string[] = [];
  const appDir = path.join(projectRoot, 'android', 'app');
  const srcDir = path.join(appDir, 'src');
  const res = path.join(srcDir, 'main', 'res');
  const mainFile = path.join(srcDir, 'main', 'AndroidManifest.xml');
  if (!fs.existsSync(mainFile)) return [`no Android manifest at ${rel(projectRoot, mainFile)}`];
  const main = await readManifest(mainFile);
  const libraries = await Promise.all(libraryManifests.filter((f) => fs.existsSync(f)).map(readManifest));
  // Build types whose name starts with "debug" never reach a store.
  const releaseSourceSets = fs.existsSync(srcDir)
    ? fs.readdirSync(srcDir).filter((d) => d !== 'main' && !d.startsWith('debug'))
    : [];
  const releaseManifests = await Promise.all(
    releaseSourceSets
      .map((d) => path.join(srcDir, d, 'AndroidManifest.xml'))
      .filter((f) => fs.existsSync(f))
      .map(readManifest),
  );
  const application = children(main.root, 'application')[0];

  // Permissions: what the app's manifests and the libraries ask for, less what the app's manifest removes.
  const removed = new Set<string>();
  const held = new Map<string, string>();
  for (const m of [main, ...releaseManifests]) {
    for (const p of children(m.root, 'uses-permission')) {
      const name = attr(p, 'android:name');
      if (!name) continue;
      if (attr(p, 'tools:node') === 'remove') removed.add(name);
      else held.set(name, rel(projectRoot, m.file));
    }
  }
  for (const m of libraries) {
    for (const p of [...children(m.root, 'uses-permission'), ...children(m.root, 'uses-permission-sdk-23')]) {
      const name = attr(p, 'android:name');
      if (name && !removed.has(name) && !held.has(name)) held.set(name, path.relative(process.cwd(), m.file));
    }
  }
  const allowed = ANDROID_PERMISSIONS.filter((p) => !p.when || p.when.some((f) => uses(facts, f)));
  for (const [name, from] of held) {
    if (!allowed.some((p) => p.name === name)) {
      failures.push(
        `permission ${name} (from ${from}) is not used by the app: block it in android.blockedPermissions`,
      );
    }
  }
  for (const p of allowed.filter((a) => a.required)) {
    if (!held.has(p.name)) failures.push(`permission ${p.name} is missing: ${p.why}`);
  }

  // Plain http in a release build, from the app's own manifests or a library's.
  for (const m of [main, ...releaseManifests, ...libraries]) {
    const app = children(m.root, 'application')[0];
    const where = m.file.startsWith(projectRoot)
      ? rel(projectRoot, m.file)
      : path.relative(process.cwd(), m.file);
    if (attr(app, 'android:usesCleartextTraffic') === 'true') {
      failures.push(`plain http is allowed in a release build: usesCleartextTraffic in ${where}`);
    }
    const nsc = attr(app, 'android:networkSecurityConfig');
    if (nsc && m === main) {
      for (const file of resourceFiles(res, nsc)) {
        if (/cleartextTrafficPermitted\s*=\s*"true"/.test(fs.readFileSync(file, 'utf8'))) {
          failures.push(
            `plain http is allowed in a release build: cleartextTrafficPermitted in ${rel(projectRoot, file)}`,
          );
        }
      }
    }
  }

  // App id and version.
  const gradleFile = path.join(appDir, 'build.gradle');
  const gradle = fs.existsSync(gradleFile) ? fs.readFileSync(gradleFile, 'utf8') : '';
  const gradleValue = (key: string) =>
    new RegExp(`^\\s*${key}\\s+["']?([^"'\\s]+)["']?`, 'm').exec(gradle)?.[1];
  const applicationId = gradleValue('applicationId');
  if (!facts.androidPackage) failures.push('the config has no android.package');
  else if (applicationId !== facts.androidPackage) {
    failures.push(`applicationId is ${applicationId ?? 'missing'}, not ${facts.androidPackage}`);
  }
  const versionName = gradleValue('versionName');
  if (!facts.version) failures.push('the config has no version');
  else if (versionName !== facts.version)
    failures.push(`versionName is ${versionName ?? 'missing'}, not ${facts.version}`);
  if (!/^[1-9]\d*$/.test(gradleValue('versionCode') ?? '')) failures.push('versionCode is missing');

  // Launcher icon at every density.
  const icon = attr(application, 'android:icon');
  if (!icon) failures.push('the application has no android:icon');
  else {
    const dirs = new Set(resourceFiles(res, icon).map((f) => path.basename(path.dirname(f))));
    const missing = ANDROID_DENSITIES.filter((d) => !dirs.has(`mipmap-${d}`));
    if (missing.length) failures.push(`launcher icon ${icon} is missing for ${missing.join(', ')}`);
  }

  // Splash: the launcher activity starts in a splash theme whose icon exists.
  const launcher = children(application, 'activity').find((a) =>
    children(a, 'intent-filter').some((f) =>
      children(f, 'category').some((c) => attr(c, 'android:name') === 'android.intent.category.LAUNCHER'),
    ),
  );
  const theme = (attr(launcher, 'android:theme') ?? attr(application, 'android:theme'))?.replace(
    /^@style\//,
    '',
  );
  const stylesFile = path.join(res, 'values', 'styles.xml');
  const styles = fs.existsSync(stylesFile)
    ? children(((await readXml(stylesFile)) as { resources: XmlNode }).resources, 'style')
    : [];
  const splash = styles.find((s) => attr(s, 'name') === theme);
  const splashIcon = children(splash, 'item').find(
    (i) => attr(i, 'name') === 'windowSplashScreenAnimatedIcon',
  ) as (XmlNode & { _?: string }) | undefined;
  if (!splash || !splashIcon)
    failures.push(`the launcher theme ${theme ?? '(none)'} is not a splash screen theme`);
  else if (!resourceFiles(res, String(splashIcon._ ?? '').trim()).length) {
    failures.push(`splash image ${splashIcon._} is missing`);
  }

  failures.push(...androidLinkFailures(application, facts));

  const metaData = (name: string) =>
    attr(
      children(application, 'meta-data').find((m) => attr(m, 'android:name') === name),
      'android:value',
    );

  // The small icon of notifications: Android 8+ draws only its alpha, so the launcher icon (opaque)
  // shows as a grey square. The push service's messages take it too.
  if (uses(facts, 'notifications')) {
    const iconKeys = ['expo.modules.notifications.default_notification_icon'];
    if (uses(facts, 'push')) iconKeys.push('com.google.firebase.messaging.default_notification_icon');
    for (const key of iconKeys) {
      const icon = attr(
        children(application, 'meta-data').find((m) => attr(m, 'android:name') === key),
        'android:resource',
      );
      if (!icon) failures.push(`no small notification icon (${key} is unset)`);
      else if (icon === attr(application, 'android:icon'))
        failures.push(`the small notification icon (${key}) is the launcher icon`);
      else if (!resourceFiles(res, icon).length)
        failures.push(`the small notification icon ${icon} (${key}) is missing`);
    }
  }

  if (uses(facts, 'push')) {
    const channelKey = 'com.google.firebase.messaging.default_notification_channel_id';
    const firebaseJsonFile = path.join(projectRoot, 'firebase.json');
    const firebaseJson = fs.existsSync(firebaseJsonFile)
      ? (JSON.parse(fs.readFileSync(firebaseJsonFile, 'utf8'))['react-native'] ?? {})
      : {};
    const channel = metaData(channelKey) ?? firebaseJson.messaging_android_notification_channel_id;
    if (channel !== SIGNAL_CHANNEL_ID) {
      failures.push(
        `push messages do not land in the channel ${SIGNAL_CHANNEL_ID} (${channelKey} is ${channel ?? 'unset'})`,
      );
    }
    if (!fs.existsSync(path.join(appDir, 'google-services.json'))) {
      failures.push('the Firebase file android/app/google-services.json is missing');
    }
    if (!/com\.google\.gms\.google-services/.test(gradle)) {
      failures.push('the Google services Gradle plugin is not applied in android/app/build.gradle');
    }
  }

  if (uses(facts, 'ads')) {
    const id = metaData('com.google.android.gms.ads.APPLICATION_ID');
    if (!id || !ADS_APP_ID.test(id))
      failures.push(`the ads application id is ${id ? `malformed: ${id}` : 'missing'}`);
  }

  return failures;
}

/** The main activity opens the app's scheme and, verified, the production address's https links. */
function androidLinkFailures(application: XmlNode | undefined, facts: AppFacts): string[] {
  const failures: string[] = [];
  const filters = children(application, 'activity')
    .filter((a) => attr(a, 'android:name') === '.MainActivity')
    .flatMap((a) => children(a, 'intent-filter'));
  const viewing = filters.filter(
    (f) =>
      children(f, 'action').some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW') &&
      ['DEFAULT', 'BROWSABLE'].every((c) =>
        children(f, 'category').some((x) => attr(x, 'android:name') === `android.intent.category.${c}`),
      ),
  );
  const data = (f: XmlNode) => children(f, 'data');
  if (!facts.scheme) failures.push('the config has no scheme for its links');
  else if (!viewing.some((f) => data(f).some((d) => attr(d, 'android:scheme') === facts.scheme)))
    failures.push(`no intent filter opens ${facts.scheme}:// links`);
  if (!facts.linkHost) failures.push('the config has no production address for app links (extra.linkHost)');
  else {
    const appLinks = viewing.filter(
      (f) =>
        data(f).some((d) => attr(d, 'android:scheme') === 'https') &&
        data(f).some((d) => attr(d, 'android:host') === facts.linkHost),
    );
    if (!appLinks.length) failures.push(`no intent filter opens https://${facts.linkHost} links`);
    else if (!appLinks.some((f) => attr(f, 'android:autoVerify') === 'true'))
      failures.push(`the intent filter for https://${facts.linkHost} is not verified (autoVerify)`);
  }
  return failures;
}

/** The app's scheme among the URL types, and its production address among the associated domains. */
function iosLinkFailures(target: string, info: Record<string, unknown>, facts: AppFacts): string[] {
  const failures: string[] = [];
  const urlTypes = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  if (!facts.scheme) failures.push('the config has no scheme for its links');
  else if (!urlTypes.some((t) => t.CFBundleURLSchemes?.includes(facts.scheme!)))
    failures.push(`no URL type opens ${facts.scheme}:// links (CFBundleURLTypes)`);
  const entitlementsFile = fs.existsSync(target)
    ? fs.readdirSync(target).find((f) => f.endsWith('.entitlements'))
    : undefined;
  const entitlements = entitlementsFile
    ? (plist.parse(fs.readFileSync(path.join(target, entitlementsFile), 'utf8')) as Record<string, unknown>)
    : {};
  const domains = (entitlements['com.apple.developer.associated-domains'] ?? []) as string[];
  if (!facts.linkHost)
    failures.push('the config has no production address for universal links (extra.linkHost)');
  else if (!domains.includes(`applinks:${facts.linkHost}`))
    failures.push(`applinks:${facts.linkHost} is not among the associated domains`);
  return failures;
}

/** Checks a generated iOS project. */
export async function checkIosProject(projectRoot: string, facts: AppFacts): Promise<string[]> {
  const failures: string[] = [];
  const iosDir = path.join(projectRoot, 'ios');
  const xcodeproj = fs.existsSync(iosDir)
    ? fs.readdirSync(iosDir).find((f) => f.endsWith('.xcodeproj'))
    : undefined;
  if (!xcodeproj) return ['no Xcode project in ios/'];
  const target = path.join(iosDir, xcodeproj.replace(/\.xcodeproj$/, ''));
  const pbxprojFile = path.join(iosDir, xcodeproj, 'project.pbxproj');
  const pbxproj = fs.existsSync(pbxprojFile) ? fs.readFileSync(pbxprojFile, 'utf8') : '';
  const infoFile = path.join(target, 'Info.plist');
  if (!fs.existsSync(infoFile)) return [`no Info.plist at ${rel(projectRoot, infoFile)}`];
  const info = plist.parse(fs.readFileSync(infoFile, 'utf8')) as Record<string, unknown>;

  // Purpose strings: only those the app uses, each in the app's own words.
  const allowed = IOS_PURPOSES.filter((p) => uses(facts, p.when));
  for (const [key, value] of Object.entries(info)) {
    if (!/UsageDescription$/.test(key)) continue;
    if (!allowed.some((p) => p.key === key)) {
      failures.push(`purpose string ${key} is for something the app does not use: turn it off in its plugin`);
    } else if (
      typeof value !== 'string' ||
      GENERIC_PURPOSE_WORDS.some((w) => w.test(value)) ||
      !value.includes(facts.name)
    ) {
      failures.push(
        `purpose string ${key} is in a library's words, not the app's reason: "${String(value)}"`,
      );
    }
  }
  for (const p of allowed) {
    if (!(p.key in info)) failures.push(`purpose string ${p.key} is missing: ${p.why}`);
  }

  failures.push(...iosLinkFailures(target, info, facts));

  // Plain http.
  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ]) {
    if (ats[key] === true) failures.push(`plain http is allowed in a release build: ${key}`);
  }
  const exceptions = (ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>;
  for (const [domain, rules] of Object.entries(exceptions)) {
    if (
      rules?.NSExceptionAllowsInsecureHTTPLoads === true ||
      rules?.NSTemporaryExceptionAllowsInsecureHTTPLoads === true
    ) {
      failures.push(`plain http is allowed in a release build: exception for ${domain}`);
    }
  }

  // Bundle id and version.
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  if (!facts.iosBundleIdentifier) failures.push('the config has no ios.bundleIdentifier');
  else if (!bundleIds.length || bundleIds.some((id) => id !== facts.iosBundleIdentifier)) {
    failures.push(
      `PRODUCT_BUNDLE_IDENTIFIER is ${bundleIds.join(', ') || 'missing'}, not ${facts.iosBundleIdentifier}`,
    );
  }
  if (
    info.CFBundleIdentifier !== '$(PRODUCT_BUNDLE_IDENTIFIER)' &&
    info.CFBundleIdentifier !== facts.iosBundleIdentifier
  ) {
    failures.push(`CFBundleIdentifier is ${String(info.CFBundleIdentifier ?? 'missing')}`);
  }
  if (!facts.version) failures.push('the config has no version');
  else if (info.CFBundleShortVersionString !== facts.version) {
    failures.push(
      `CFBundleShortVersionString is ${String(info.CFBundleShortVersionString ?? 'missing')}, not ${facts.version}`,
    );
  }
  if (!info.CFBundleVersion) failures.push('CFBundleVersion is missing');

  // App icon.
  const assets = path.join(target, 'Images.xcassets');
  const imagesOf = (set: string): string[] => {
    const contents = path.join(assets, set, 'Contents.json');
    if (!fs.existsSync(contents)) return [];
    const images = (JSON.parse(fs.readFileSync(contents, 'utf8')).images ?? []) as { filename?: string }[];
    return images
      .map((i) => i.filename)
      .filter((f): f is string => !!f && fs.existsSync(path.join(assets, set, f)));
  };
  if (!imagesOf('AppIcon.appiconset').length) failures.push('the app icon (AppIcon.appiconset) has no image');

  // Launch screen and the pictures it shows.
  const storyboardName = info.UILaunchStoryboardName;
  const storyboard =
    typeof storyboardName === 'string' ? path.join(target, `${storyboardName}.storyboard`) : '';
  if (!storyboard || !fs.existsSync(storyboard)) {
    failures.push(
      `the launch screen ${String(storyboardName ?? '(UILaunchStoryboardName unset)')} is missing`,
    );
  } else {
    const xml = fs.readFileSync(storyboard, 'utf8');
    for (const [, image] of xml.matchAll(/<imageView\b[^>]*\bimage="([^"]+)"/g)) {
      if (!imagesOf(`${image}.imageset`).length)
        failures.push(`the launch screen's image ${image} is missing`);
    }
  }

  if (uses(facts, 'push')) {
    if (
      !fs.existsSync(path.join(target, 'GoogleService-Info.plist')) ||
      !pbxproj.includes('GoogleService-Info.plist')
    ) {
      failures.push(
        `the Firebase file ${path.basename(target)}/GoogleService-Info.plist is missing from the project`,
      );
    }
  }

  if (uses(facts, 'ads')) {
    const id = info.GADApplicationIdentifier;
    if (typeof id !== 'string' || !ADS_APP_ID.test(id)) {
      failures.push(
        `the ads application id (GADApplicationIdentifier) is ${id ? `malformed: ${String(id)}` : 'missing'}`,
      );
    }
  }

  return failures;
}
