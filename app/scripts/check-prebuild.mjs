// Generates the Android and iOS projects with `expo prebuild` in a scratch
// copy of the app and checks what this machine can prove without the Android
// SDK or Xcode: the app's name and launched component, cleartext traffic only
// in development builds, the lyrics PDFs and Nunito fonts bundled, the
// secure store kept out of backups, audio that goes on in the background
// (iOS audio background mode, Android media playback foreground service), the
// microphone for the recitation check (iOS usage text, Android permission), and
// daily reminders that the device schedules itself (Android's notification
// permission and the reminders plugin; no remote notifications on iOS).
//
//   node scripts/check-prebuild.mjs [--template <expo-template-bare-minimum.tgz>] [--keep]
//
// Without --template it packs the SDK's bare template from the npm registry.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const rootDir = resolve(appDir, '..');
const require = createRequire(join(appDir, 'package.json'));
const { XML } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins/package.json'))('@expo/plist');

const TEMPLATE = 'expo-template-bare-minimum@~56.0.37';
const PDFS = [
  'Devnagari.pdf',
  'English.pdf',
  'Assame.pdf',
  'Bengali.pdf',
  'Gujrati.pdf',
  'Kannada.pdf',
  'Malayalam.pdf',
  'Odiya.pdf',
  'Punjabi.pdf',
  'Tamil.pdf',
  'Telugu.pdf',
];
const FONT_FACES = {
  'Nunito-Bold': 'Nunito_700Bold.ttf',
  'Nunito-SemiBold': 'Nunito_600SemiBold.ttf',
  'Nunito-Regular': 'Nunito_400Regular.ttf',
  'Nunito-Medium': 'Nunito_500Medium.ttf',
};
const SKIPPED = new Set(['node_modules', 'dist', 'dist-native', 'android', 'ios', '.expo']);
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

const args = process.argv.slice(2);
const keep = args.includes('--keep');
const templateArg = args.includes('--template') ? args[args.indexOf('--template') + 1] : undefined;

const results = [];
/** The microphone text the app's config gives the audio plugin. */
function microphoneText() {
  const config = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8'));
  const audio = config.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-audio');
  return audio?.[1]?.microphonePermission ?? '';
}

/** A real sentence: a capital, several words, a full stop. */
const isSentence = (text) => /^[A-Z][^.]*\s\S+\s\S+.*[.]$/.test(text) && text.length >= 40;

function check(label, ok, detail = '') {
  results.push({ label, ok: Boolean(ok), detail });
}

function runOrThrow(command, commandArgs, options) {
  const result = spawnSync(command, commandArgs, { encoding: 'utf8', ...options });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${commandArgs.join(' ')} failed:\n${result.stdout ?? ''}${result.stderr ?? ''}`,
    );
  }
  return result.stdout;
}

function packTemplate(into) {
  const out = runOrThrow('npm', ['pack', TEMPLATE, '--pack-destination', into, '--silent'], {
    cwd: into,
  });
  const name = out.trim().split('\n').pop();
  return join(into, name);
}

function registeredName() {
  const source = readFileSync(join(appDir, 'src/app/appName.ts'), 'utf8');
  return /name:\s*'([^']+)'/.exec(source)?.[1];
}

function read(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

function findFile(dir, name) {
  if (!existsSync(dir)) return undefined;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry.name === name) {
      return path;
    }
  }
  return undefined;
}

function isPdf(path) {
  return existsSync(path) && readFileSync(path).subarray(0, 5).toString('latin1') === '%PDF-';
}

async function application(manifestPath) {
  const manifest = await XML.readXMLAsync({ path: manifestPath });
  return manifest.manifest.application?.[0]?.$ ?? {};
}

// A backup rules file keeps the secure store out when it excludes the
// SecureStore shared preferences in every section that backs data up.
function excludesSecureStore(xml) {
  const sections = xml.includes('<data-extraction-rules')
    ? ['cloud-backup', 'device-transfer'].map(
        (tag) => new RegExp(`<${tag}[^>]*>([\\s\\S]*?)</${tag}>`).exec(xml)?.[1] ?? '',
      )
    : [xml];
  return sections.every((part) =>
    /<exclude\s+domain="sharedpref"\s+path="SecureStore"\s*\/>/.test(part),
  );
}

function rulesFile(androidDir, reference) {
  const name = `${reference.replace('@xml/', '')}.xml`;
  const local = join(androidDir, 'app/src/main/res/xml', name);
  if (existsSync(local)) return read(local);
  // Library modules ship their own resources, merged into the app at build time.
  for (const pkg of ['expo-secure-store']) {
    const shipped = join(
      dirname(require.resolve(`${pkg}/package.json`)),
      'android/src/main/res/xml',
      name,
    );
    if (existsSync(shipped)) return read(shipped);
  }
  return '';
}

async function checkAndroid(project, name) {
  const android = join(project, 'android');
  const main = join(android, 'app/src/main');
  const app = await application(join(main, 'AndroidManifest.xml'));

  const label = /<string name="app_name">([^<]*)<\/string>/.exec(
    read(join(main, 'res/values/strings.xml')),
  )?.[1];
  check('android: the app is named "Pelorin"', label === 'Pelorin', `app_name=${label}`);

  const activity = findFile(join(main, 'java'), 'MainActivity.kt');
  const component = /getMainComponentName\(\): String = "([^"]*)"/.exec(read(activity))?.[1];
  check(
    `android: MainActivity launches "${name}"`,
    component === name,
    `getMainComponentName=${component}`,
  );

  check(
    'android: release manifest forbids cleartext traffic',
    app['android:usesCleartextTraffic'] === 'false' && !app['android:networkSecurityConfig'],
    `usesCleartextTraffic=${app['android:usesCleartextTraffic']}`,
  );
  const variants = readdirSync(join(android, 'app/src')).filter((dir) => dir !== 'main');
  const cleartextVariants = [];
  for (const variant of variants) {
    const path = join(android, 'app/src', variant, 'AndroidManifest.xml');
    if (!existsSync(path)) continue;
    const attrs = await application(path);
    if (attrs['android:usesCleartextTraffic'] === 'true') cleartextVariants.push(variant);
  }
  check(
    'android: only debug variants allow cleartext traffic',
    cleartextVariants.length > 0 && cleartextVariants.every((v) => v.startsWith('debug')),
    `cleartext in: ${cleartextVariants.join(', ') || 'none'}`,
  );
  const gradle = read(join(android, 'app/build.gradle'));
  check(
    'android: the release build sets no cleartext placeholder',
    !/usesCleartextTraffic/.test(gradle),
  );

  const missingPdfs = PDFS.filter((pdf) => !isPdf(join(main, 'assets', pdf)));
  check(
    'android: the eleven lyrics PDFs are app assets',
    missingPdfs.length === 0,
    missingPdfs.length ? `missing: ${missingPdfs.join(', ')}` : '',
  );

  const registrations = read(findFile(join(main, 'java'), 'MainApplication.kt'));
  const fontProblems = [];
  for (const family of Object.keys(FONT_FACES)) {
    const escaped = family.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const xmlName = new RegExp(`addCustomFont\\(this, "${escaped}", R\\.font\\.(\\w+)\\)`).exec(
      registrations,
    )?.[1];
    const faces = [
      ...read(join(main, 'res/font', `${xmlName}.xml`)).matchAll(/app:font="@font\/(\w+)"/g),
    ];
    const present = faces.every(([, face]) => existsSync(join(main, 'res/font', `${face}.ttf`)));
    if (!xmlName || faces.length === 0 || !present) fontProblems.push(family);
  }
  check(
    'android: the four Nunito faces are embedded under their face names',
    fontProblems.length === 0,
    fontProblems.join(', '),
  );

  const manifest = await XML.readXMLAsync({ path: join(main, 'AndroidManifest.xml') });
  const permissions = new Set(
    (manifest.manifest['uses-permission'] ?? []).map((p) => p.$?.['android:name']),
  );
  const services = manifest.manifest.application?.[0]?.service ?? [];
  const playbackService = services.find(
    (service) => service.$?.['android:foregroundServiceType'] === 'mediaPlayback',
  );
  check(
    'android: a media playback foreground service keeps audio going in the background',
    Boolean(playbackService) &&
      permissions.has('android.permission.FOREGROUND_SERVICE') &&
      permissions.has('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
    `service=${playbackService?.$?.['android:name']} permissions=${[...permissions].join(',')}`,
  );
  // Android shows its own wording for the microphone; the app's explanation
  // comes first, in the practice sheet, before the system asks.
  check(
    'android: the microphone permission is declared for the recitation check',
    permissions.has('android.permission.RECORD_AUDIO'),
    `permissions=${[...permissions].join(',')}`,
  );

  const metaData = (manifest.manifest.application?.[0]?.['meta-data'] ?? []).map(
    (entry) => entry.$?.['android:name'],
  );
  check(
    'android: daily reminders may be shown (notification permission, the reminders plugin applied)',
    permissions.has('android.permission.POST_NOTIFICATIONS') &&
      metaData.includes('expo.modules.notifications.default_notification_color'),
    `meta-data=${metaData.join(',')}`,
  );

  const backupOff = app['android:allowBackup'] === 'false';
  const fullBackup = app['android:fullBackupContent'];
  const extraction = app['android:dataExtractionRules'];
  const rulesExclude =
    Boolean(fullBackup && extraction) &&
    excludesSecureStore(rulesFile(android, fullBackup)) &&
    excludesSecureStore(rulesFile(android, extraction));
  check(
    'android: the secure store is kept out of backups',
    backupOff || rulesExclude,
    `allowBackup=${app['android:allowBackup']} fullBackupContent=${fullBackup} dataExtractionRules=${extraction}`,
  );
}

// iOS finds an embedded font by its PostScript name (name table entry 6).
function postScriptName(path) {
  const font = readFileSync(path);
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) !== 'name') continue;
    const table = font.readUInt32BE(record + 8);
    const count = font.readUInt16BE(table + 2);
    const strings = table + font.readUInt16BE(table + 4);
    for (let j = 0; j < count; j += 1) {
      const entry = table + 6 + j * 12;
      if (font.readUInt16BE(entry + 6) !== 6) continue;
      const platform = font.readUInt16BE(entry);
      const start = strings + font.readUInt16BE(entry + 10);
      const bytes = font.subarray(start, start + font.readUInt16BE(entry + 8));
      return platform === 1 ? bytes.toString('latin1') : bytes.swap16().toString('utf16le');
    }
  }
  return undefined;
}

function resourcesInProject(pbxproj) {
  return new Set([...pbxproj.matchAll(/\/\* ([^*]+?) in Resources \*\//g)].map((m) => m[1]));
}

// The path a Resources file reference points at, tried against the folders
// Xcode resolves group-relative paths from in an Expo project.
function referencedFile(ios, pbxproj, file, target) {
  const escaped = file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const ref = new RegExp(
    `/\\* ${escaped} \\*/ = \\{isa = PBXFileReference;[^}]*?path = "?([^";]+)"?;`,
  ).exec(pbxproj);
  if (!ref) return undefined;
  const path = ref[1];
  return [ios, join(ios, target)].map((base) => resolve(base, path)).find((p) => existsSync(p));
}

function checkIos(project, name) {
  const ios = join(project, 'ios');
  const xcodeproj = readdirSync(ios).find((entry) => entry.endsWith('.xcodeproj'));
  const target = xcodeproj ? basename(xcodeproj, '.xcodeproj') : '';
  const info = plist.default.parse(read(join(ios, target, 'Info.plist')));
  const pbxproj = xcodeproj ? read(join(ios, xcodeproj, 'project.pbxproj')) : '';
  const resources = resourcesInProject(pbxproj);

  check(
    'ios: the app is named "Pelorin"',
    info.CFBundleDisplayName === 'Pelorin' && target === 'Pelorin',
    `CFBundleDisplayName=${info.CFBundleDisplayName} target=${target}`,
  );
  const delegate = read(join(ios, target, 'AppDelegate.swift'));
  const moduleName = /withModuleName: "([^"]*)"/.exec(delegate)?.[1];
  check(`ios: AppDelegate launches "${name}"`, moduleName === name, `moduleName=${moduleName}`);

  const ats = info.NSAppTransportSecurity ?? {};
  const insecureDomains = Object.entries(ats.NSExceptionDomains ?? {}).filter(
    ([, domain]) =>
      domain.NSExceptionAllowsInsecureHTTPLoads ||
      domain.NSTemporaryExceptionAllowsInsecureHTTPLoads,
  );
  check(
    'ios: no arbitrary or per-domain cleartext loads; local networking only',
    ats.NSAllowsArbitraryLoads !== true &&
      ats.NSAllowsArbitraryLoadsInWebContent !== true &&
      ats.NSAllowsArbitraryLoadsForMedia !== true &&
      insecureDomains.length === 0,
    JSON.stringify(ats),
  );

  const missingPdfs = PDFS.filter(
    (pdf) => !resources.has(pdf) || !isPdf(referencedFile(ios, pbxproj, pdf, target) ?? ''),
  );
  check(
    'ios: the eleven lyrics PDFs are bundle resources',
    missingPdfs.length === 0,
    missingPdfs.length ? `missing: ${missingPdfs.join(', ')}` : '',
  );

  const microphone = info.NSMicrophoneUsageDescription ?? '';
  check(
    'ios: the microphone permission text is our own sentence, not the library default',
    microphone === microphoneText() &&
      isSentence(microphone) &&
      !/\$\(PRODUCT_NAME\)/.test(microphone),
    `NSMicrophoneUsageDescription=${JSON.stringify(microphone)}`,
  );

  check(
    'ios: the audio background mode keeps recitations playing with the screen locked',
    (info.UIBackgroundModes ?? []).includes('audio'),
    `UIBackgroundModes=${JSON.stringify(info.UIBackgroundModes)}`,
  );

  // Reminders are scheduled on the device; the server never pushes.
  check(
    'ios: reminders are local only (no remote-notification background mode)',
    !(info.UIBackgroundModes ?? []).includes('remote-notification'),
    `UIBackgroundModes=${JSON.stringify(info.UIBackgroundModes)}`,
  );

  const listed = new Set(info.UIAppFonts ?? []);
  const fontProblems = [];
  for (const [face, file] of Object.entries(FONT_FACES)) {
    const path = referencedFile(ios, pbxproj, file, target);
    const embedded = listed.has(file) && resources.has(file) && path;
    if (!embedded) fontProblems.push(`${file} not embedded`);
    else if (postScriptName(path) !== face) fontProblems.push(`${file} is not ${face}`);
  }
  check(
    'ios: the four Nunito faces are embedded, listed in UIAppFonts, under their face names',
    fontProblems.length === 0,
    fontProblems.join(', '),
  );
}

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'pelorin-prebuild-'));
  try {
    const template = templateArg ? resolve(templateArg) : packTemplate(scratch);
    const project = join(scratch, 'app');
    cpSync(appDir, project, {
      recursive: true,
      filter: (source) => !SKIPPED.has(basename(source)) || source === appDir,
    });
    // The app resolves its packages (and the font files) from the workspace
    // root one level up, as it does in the repository.
    symlinkSync(join(rootDir, 'node_modules'), join(scratch, 'node_modules'), 'dir');

    const expo = join(rootDir, 'node_modules/.bin/expo');
    runOrThrow(expo, ['prebuild', '--no-install', '--clean', '--template', template], {
      cwd: project,
      env: { ...process.env, ...expoEnv },
    });

    const name = registeredName();
    check(`the JavaScript registers "Pelorin"`, name === 'Pelorin', `registered=${name}`);
    await checkAndroid(project, name);
    checkIos(project, name);
  } finally {
    if (keep) console.log(`kept ${scratch}`);
    else rmSync(scratch, { recursive: true, force: true });
  }

  for (const { label, ok, detail } of results) {
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}${!ok && detail ? ` (${detail})` : ''}`);
  }
  const failed = results.filter((r) => !r.ok).length;
  console.log(`${results.length - failed} passed, ${failed} failed`);
  if (failed > 0) process.exit(1);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
