// npm run cap:sync — builds the web bundle, copies it and the plug-ins into the native projects
// with the pinned Capacitor CLI (which needs Node 22, fetched by npx), then applies the app's own
// native entries. With --check (CI) it fails when the projects differ from what the checkout holds
// (git's view where the folder is a work tree, else the files as they were before the sync).
// Options: --no-build (the bundle in dist is current), --check.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { loadEnv } from 'vite';
import capConfig from '../capacitor.config.ts';
import {
  ANDROID_SMALL_ICON,
  iosEntitlements,
  type NativeConfig,
  patchAndroidManifest,
  patchAndroidStrings,
  patchAppDelegate,
  patchAppGradle,
  patchInfoPlist,
  patchPbxproj,
  wechatActivitySources,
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

/** Every file under the native projects, by path, with a digest of its bytes. */
function snapshot(): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string): void => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile())
        files.set(relative(root, path), createHash('sha1').update(readFileSync(path)).digest('hex'));
    }
  };
  for (const dir of ['android', 'ios']) walk(join(root, dir));
  return files;
}

/** git, run on this checkout whoever owns it (CI may check out as another user). */
function git(argv: string[]) {
  return spawnSync('git', ['-c', `safe.directory=${root}`, ...argv], { cwd: root, encoding: 'utf8' });
}

const inWorkTree = git(['rev-parse', '--is-inside-work-tree']).stdout?.trim() === 'true';
const before = args.has('--check') && !inWorkTree ? snapshot() : null;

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
  let changed: string;
  if (inWorkTree) {
    const r = git(['status', '--porcelain', '--', 'android', 'ios']);
    changed = r.status === 0 ? r.stdout.trim() : `git status failed: ${r.stderr.trim()}`;
  } else {
    // Not a git work tree (an exported checkout): the files that were there must be unchanged.
    const after = snapshot();
    changed = [...before!]
      .filter(([path, digest]) => after.get(path) !== digest)
      .map(([path]) => (after.has(path) ? ` M ${path}` : ` D ${path}`))
      .join('\n');
  }
  if (changed !== '') {
    console.error(
      'cap sync changed the native projects; run npm run cap:sync and commit the result:\n' + changed,
    );
    process.exit(1);
  }
}
