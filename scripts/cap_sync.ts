// npm run cap:sync — builds the web bundle, copies it and the plug-ins into the native projects
// with the pinned Capacitor CLI (which needs Node 22, fetched by npx), then applies the app's own
// native entries. With --check (CI) it fails when the projects differ from what git holds.
// Options: --no-build (the bundle in dist is current), --check.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { loadEnv } from 'vite';
import capConfig from '../capacitor.config.ts';
import {
  ANDROID_SMALL_ICON,
  iosEntitlements,
  patchAndroidManifest,
  patchAndroidStrings,
  patchAppDelegate,
  patchAppGradle,
  patchInfoPlist,
  patchPbxproj,
  wechatActivitySources,
  type NativeConfig,
} from './native/native_project.ts';

const args = new Set(process.argv.slice(2));
const root = join(dirname(new URL(import.meta.url).pathname), '..');

function run(cmd: string, argv: string[]): void {
  const r = spawnSync(cmd, argv, { stdio: 'inherit', cwd: root });
  if (r.status !== 0) {
    console.error(`failed: ${cmd} ${argv.join(' ')}`);
    process.exit(r.status ?? 1);
  }
}

function edit(path: string, change: (text: string) => string): void {
  const file = join(root, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

function write(path: string, text: string): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
}

async function nativeConfig(): Promise<NativeConfig> {
  // The same VITE_… values the web build reads (.env files, then the environment).
  Object.assign(process.env, { ...loadEnv('production', root, 'VITE_'), ...process.env });
  const { settings } = await import('../src/settings.ts');
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  return {
    appId: capConfig.appId ?? '',
    appName: capConfig.appName ?? '',
    version: pkg.version,
    linkScheme: settings.appLinkScheme,
    linkHost: settings.appLinkHost,
    wechatAppId: settings.wechatAppId,
    universalLinkHost: new URL(settings.wechatUniversalLink).host,
  };
}

if (!args.has('--no-build')) run('npm', ['run', 'build']);
run('npx', ['-y', '-p', 'node@22', '--', 'cap', 'sync']);

const c = await nativeConfig();
edit('android/app/src/main/AndroidManifest.xml', (x) => patchAndroidManifest(x, c));
edit('android/app/src/main/res/values/strings.xml', (x) => patchAndroidStrings(x, c));
edit('android/app/build.gradle', (x) => patchAppGradle(x, c));
for (const [path, source] of Object.entries(wechatActivitySources(c)))
  write(`android/app/src/main/java/${path}`, source);
write('android/app/src/main/res/drawable/app_icon.xml', ANDROID_SMALL_ICON);
edit('ios/App/App/Info.plist', (x) => patchInfoPlist(x, c));
write('ios/App/App/App.entitlements', iosEntitlements(c));
edit('ios/App/App.xcodeproj/project.pbxproj', (x) => patchPbxproj(x, c));
edit('ios/App/App/AppDelegate.swift', patchAppDelegate);
console.log('native projects patched');

if (args.has('--check')) {
  const r = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (r.status !== 0 || r.stdout.trim() !== '') {
    console.error(
      'cap sync changed the native projects; run npm run cap:sync and commit the result:\n' + r.stdout,
    );
    process.exit(1);
  }
}
