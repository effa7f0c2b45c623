// The Android and iOS projects as `npm run build` and `cap sync` leave them: the
// app id, the portrait lock, the release settings, the plugins in use, the web
// build inside, and the back gestures. By default the check builds and syncs a
// copy of the projects in a temporary folder, so the work tree is left as it is;
// scripts/cap_sync_check.sh syncs the real projects and names them in
// POMLA_CAP_PROJECT instead. Neither needs the Android or iOS SDK.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The folder above this script, with symbolic links resolved. The copy filter measures source
 * paths against it, and its GENERATED list is written relative to it.
 */
const ROOT = realpathSync(join(dirname(fileURLToPath(import.meta.url)), '..'));
const APP_ID = 'pk.pomla.app';
/**
 * Called by absolute path because the command runs with the project folder, not the repository, as
 * its working directory.
 */
const CAP = join(ROOT, 'node_modules', '.bin', 'cap');

/** Left out of the copy: build outputs and what the sync writes anew. */
const GENERATED = [
  'android/app/src/main/assets/public',
  'ios/App/App/public',
  'android/capacitor-cordova-android-plugins',
  'ios/capacitor-cordova-ios-plugins',
].map((p) => p.split('/').join(sep));
/**
 * Compared with single path parts at any depth, unlike GENERATED, whose entries are whole paths
 * from the root. `android/build` and `android/app/build` are both left out, while
 * `android/app/build.gradle` stays because a part has to match in full.
 */
const BUILD_DIRS = new Set(['build', '.gradle', 'Pods', 'DerivedData', 'xcuserdata']);

/**
 * The folder that `read` and `json` resolve against. Without POMLA_CAP_PROJECT it stays empty
 * until `beforeAll` has finished, so use it inside a test body, not while the tests are being
 * declared.
 */
let project = process.env.POMLA_CAP_PROJECT ?? '';
/**
 * Set only when this run makes its own copy. `afterAll` deletes just this folder, so a project
 * named from outside is left in place.
 */
let temporary = '';

/**
 * Waits for the command and returns its standard output; a non-zero exit throws and so fails the
 * calling hook or test. The order of the spreads matters: `production` replaces the NODE_ENV of
 * the test run, and a caller's `env` replaces both.
 */
function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): string {
  return execFileSync(command, args, {
    cwd,
    env: { ...process.env, NODE_ENV: 'production', ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

// The order counts: the sync needs the native projects, the config, the linked packages and the
// finished web build in place. `project` is assigned last, once all of that has succeeded. The
// limit of 240,000 ms gives the build and the sync four minutes together.
beforeAll(() => {
  if (project !== '') return;
  temporary = mkdtempSync(join(tmpdir(), 'pomla-cap-'));
  for (const name of ['android', 'ios']) {
    cpSync(join(ROOT, name), join(temporary, name), {
      recursive: true,
      // Returning false for a folder also skips everything below it. Adding the separator to the
      // prefix test keeps siblings apart: `ios/App/App/public` and `ios/App/App/public/index.html`
      // are dropped, but a folder named `ios/App/App/public2` would be copied.
      filter: (source) => {
        const rel = relative(ROOT, source);
        return (
          !GENERATED.some((g) => rel === g || rel.startsWith(g + sep)) &&
          !rel.split(sep).some((part) => BUILD_DIRS.has(part))
        );
      },
    });
  }
  // The Capacitor command looks for its config and the list of dependencies in the folder it is
  // run from, so both files have to sit beside the copied projects.
  for (const name of ['capacitor.config.ts', 'package.json']) cpSync(join(ROOT, name), join(temporary, name));
  // Linked rather than copied. The sync therefore finds the packages at their real location, which
  // is why the comparison with the committed files has to rewrite the paths.
  symlinkSync(join(ROOT, 'node_modules'), join(temporary, 'node_modules'), 'dir');
  // Runs in the repository but sends its output into the temporary folder, where the sync then
  // picks it up.
  run('npm', ['run', 'build', '--silent'], ROOT, { POMLA_OUT_DIR: join(temporary, 'dist') });
  run(CAP, ['sync'], temporary);
  project = temporary;
}, 240_000);

afterAll(() => {
  if (temporary !== '') rmSync(temporary, { recursive: true, force: true });
});

const read = (path: string) => readFileSync(join(project, path), 'utf8');
const json = (path: string) => JSON.parse(read(path)) as Record<string, unknown>;

/** The strings of one array key of a property list. */
function plistArray(plist: string, key: string): string[] | null {
  // Escapes `~` and `.` in the key and requires `</key>` right after it, so asking for
  // `UISupportedInterfaceOrientations` cannot hit the `~ipad` variant. A missing key gives null
  // and an array without strings gives an empty list, which lets callers tell the two apart.
  const m = new RegExp(`<key>${key.replace(/[~.]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return m ? [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]) : null;
}

/** The opening tag of the first element of that name, attributes included. */
function element(xml: string, name: string): string {
  // `[^>]*` also crosses line breaks, so attributes spread over several lines are captured. The
  // expectation names the missing element in its message and is what justifies the `!` below.
  const m = new RegExp(`<${name}\\b[^>]*>`).exec(xml);
  expect(m, `<${name}> in the file`).not.toBeNull();
  return m![0];
}

/** The Capacitor plugins the app depends on, with the platforms each one has native code for. */
function pluginsInUse(): { name: string; android: boolean; ios: boolean }[] {
  // Reads `dependencies` alone, so a plugin listed under `devDependencies` is not seen. Core and
  // the two platform packages share the prefix but are no plugins, hence the filter.
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies)
    .filter(
      (name) =>
        name.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
    )
    .map((name) => {
      // Platform support is judged by what the installed package contains: an `android` folder, or
      // a `.podspec` file at its top level for iOS.
      const dir = join(ROOT, 'node_modules', name);
      return {
        name,
        android: existsSync(join(dir, 'android')),
        ios: readdirSync(dir).some((f) => f.endsWith('.podspec')),
      };
    });
}

describe('the phone projects after a build and a sync', () => {
  it('carry the app id and the app name', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(new RegExp(`namespace "${APP_ID}"`));
    expect(gradle).toMatch(new RegExp(`applicationId "${APP_ID}"`));
    expect(read('android/app/src/main/java/pk/pomla/app/MainActivity.java')).toMatch(/^package pk\.pomla\.app;/);
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain(`<string name="package_name">${APP_ID}</string>`);
    expect(strings).toContain('<string name="app_name">Pomla</string>');
    // The Xcode project repeats the identifier for its build configurations. Collecting them into
    // a set means that one differing value fails the test, however many correct ones stand beside
    // it.
    const ids = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g),
    ].map((m) => m[1]);
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids)).toEqual(new Set([APP_ID]));
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Pomla<\/string>/);
    for (const config of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      expect(json(config)).toMatchObject({ appId: APP_ID, appName: 'Pomla' });
    }
  });

  it('run in portrait only', () => {
    const activity = element(read('android/app/src/main/AndroidManifest.xml'), 'activity');
    expect(activity).toContain('android:name=".MainActivity"');
    expect(activity).toContain('android:screenOrientation="portrait"');
    const plist = read('ios/App/App/Info.plist');
    // Exact equality, so an additional orientation fails just as a missing key does. The iPad has
    // a separate key and is checked on its own.
    expect(plistArray(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plistArray(plist, 'UISupportedInterfaceOrientations~ipad')).toEqual(['UIInterfaceOrientationPortrait']);
  });

  it('refuse cleartext traffic in release builds and allow it in debug builds only for the development host', () => {
    const application = element(read('android/app/src/main/AndroidManifest.xml'), 'application');
    expect(application).toContain('android:usesCleartextTraffic="false"');
    expect(application).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(element(release, 'base-config')).toContain('cleartextTrafficPermitted="false"');
    // Looks at the whole file because a `domain-config` can override the `base-config` checked
    // above.
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(element(debug, 'base-config')).toContain('cleartextTrafficPermitted="false"');
    const hosts = [...debug.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim());
    // Without this, an empty host list would let the loop below pass without checking anything.
    expect(hosts.length).toBeGreaterThan(0);
    for (const host of hosts) expect(['10.0.2.2', 'localhost', '127.0.0.1']).toContain(host);
    // Release builds are not debuggable and give the web view no mixed content.
    const releaseBlock = /release\s*\{[^}]*\}/.exec(read('android/app/build.gradle'))?.[0] ?? '';
    expect(releaseBlock).not.toMatch(/debuggable\s+true/);
    const plist = read('ios/App/App/Info.plist');
    expect(plist).not.toMatch(/<key>NSAllowsArbitraryLoads(InWebContent)?<\/key>\s*<true\/>/);
    for (const config of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      const c = json(config) as {
        server?: { url?: string; cleartext?: boolean };
        android?: Record<string, unknown>;
        ios?: Record<string, unknown>;
      };
      // A `server.url` would make the app load its pages from that address instead of the bundled
      // web build.
      expect(c.server?.url).toBeUndefined();
      expect(c.server?.cleartext).not.toBe(true);
      expect(c.ios?.webContentsDebuggingEnabled).toBe(false);
    }
    // Compares the entire `android` section, so adding another option to it in the Capacitor
    // config means updating this expectation too.
    expect(json('android/app/src/main/assets/capacitor.config.json').android).toEqual({
      webContentsDebuggingEnabled: false,
      allowMixedContent: false,
    });
  });

  // The empty string is a case of its own: `run` passes it on in place of its `production`
  // default, and debugging has to stay off. Only an explicit `development` turns it on.
  it.each([
    ['production', false],
    ['', false],
    ['development', true],
  ])('with NODE_ENV=%j turn web view debugging %s', (nodeEnv, debugging) => {
    // Has the command evaluate the config again under the given NODE_ENV, so other environments
    // can be tested without another sync.
    const config = JSON.parse(run(CAP, ['config', '--json'], project, { NODE_ENV: nodeEnv })) as {
      app: {
        extConfig: { android: { webContentsDebuggingEnabled: boolean }; ios: { webContentsDebuggingEnabled: boolean } };
      };
    };
    expect(config.app.extConfig.android.webContentsDebuggingEnabled).toBe(debugging);
    expect(config.app.extConfig.ios.webContentsDebuggingEnabled).toBe(debugging);
  });

  it('register every Capacitor plugin the app depends on', () => {
    const plugins = pluginsInUse();
    // Guards the loop below: if the filter in `pluginsInUse` stopped finding plugins, there would
    // be nothing left to check.
    expect(plugins.map((p) => p.name)).toEqual(
      expect.arrayContaining(['@capacitor/app', '@capacitor/push-notifications']),
    );
    const androidList = (
      JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]
    ).map((p) => p.pkg);
    const settings = read('android/capacitor.settings.gradle');
    const appGradle = read('android/app/capacitor.build.gradle');
    const podfile = read('ios/App/Podfile');
    for (const plugin of plugins) {
      const gradleName = `:capacitor-${plugin.name.slice('@capacitor/'.length)}`;
      if (plugin.android) {
        expect(androidList).toContain(plugin.name);
        expect(settings).toContain(`include '${gradleName}'`);
        expect(appGradle).toContain(`implementation project('${gradleName}')`);
      }
      if (plugin.ios) expect(podfile).toMatch(new RegExp(`:path => '[^']*node_modules/${plugin.name}'`));
    }
  });

  // (Syncing the real projects, the script compares them with git instead.)
  it.runIf(process.env.POMLA_CAP_PROJECT === undefined)('match the generated files committed with the projects', () => {
    // The sync writes node_modules paths relative to each project; put the usual ones back.
    const normal = (text: string, from: string, usual: string) =>
      text
        .split(
          relative(realpathSync(join(project, from)), realpathSync(join(ROOT, 'node_modules')))
            .split(sep)
            .join('/'),
        )
        .join(usual);
    // Each row holds the file, the folder its paths start from and the prefix used in the
    // committed version. `android/app` lies one level deeper than `android`, hence the second
    // `../`.
    for (const [path, from, usual] of [
      ['android/capacitor.settings.gradle', 'android', '../node_modules'],
      ['android/app/capacitor.build.gradle', 'android/app', '../../node_modules'],
      ['ios/App/Podfile', 'ios/App', '../../node_modules'],
    ]) {
      expect(normal(read(path), from, usual), path).toBe(readFileSync(join(ROOT, path), 'utf8'));
    }
  });

  it('hold the web build, service worker and manifest included', () => {
    const dist = temporary !== '' ? join(temporary, 'dist') : join(project, 'dist');
    const index = readFileSync(join(dist, 'index.html'), 'utf8');
    for (const web of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      // Comparing the full text ties both native copies to this very build; the files below are
      // only checked for presence.
      expect(read(`${web}/index.html`)).toBe(index);
      for (const file of ['sw.js', 'manifest.webmanifest', 'img/logo_splash.png', 'icons/maskable-512.png']) {
        expect(existsSync(join(project, web, file)), `${web}/${file}`).toBe(true);
      }
    }
  });

  it('keep the session and the cart out of backups and phone transfers, and shrink the release build', () => {
    const application = element(read('android/app/src/main/AndroidManifest.xml'), 'application');
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:fullBackupContent="false"');
    // Takes the file name from the manifest, so the rules checked are the ones the app actually
    // refers to.
    const rules = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(application)?.[1];
    expect(rules).toBeDefined();
    const xml = read(`android/app/src/main/res/xml/${rules}.xml`);
    // Android applies separate rules to cloud backups and to transfers between devices, so each
    // section needs its own excludes. The pattern expects the exact form `<exclude domain="root"
    // path="." />`, attribute order and spacing included.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      // The preferences hold the session, the web view's files under the app's root the cart.
      for (const domain of ['sharedpref', 'root'])
        expect(body, `${section} ${domain}`).toMatch(new RegExp(`<exclude domain="${domain}" path="\\." />`));
      expect(body).not.toContain('<include');
    }
    // The match ends at the first closing brace, so the settings checked here must come before any
    // nested block. If no release block is found, the empty text fails the expectations below.
    const releaseBlock = /release\s*\{[^}]*\}/.exec(read('android/app/build.gradle'))?.[0] ?? '';
    expect(releaseBlock).toMatch(/minifyEnabled\s+true/);
    expect(releaseBlock).toMatch(/shrinkResources\s+true/);
    expect(releaseBlock).toContain('proguard-android-optimize.txt');
  });

  it('may ask whether a browser or WhatsApp can open an address', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    // Split into single intents so that the action and the scheme have to occur in the same one;
    // finding them in two different intents would not count.
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1]);
    for (const scheme of ['https', 'http', 'whatsapp']) {
      expect(
        intents.some(
          (i) => i.includes('android:name="android.intent.action.VIEW"') && i.includes(`android:scheme="${scheme}"`),
        ),
        scheme,
      ).toBe(true);
    }
    // iOS answers whether an address can be opened only for the schemes declared here.
    expect(plistArray(read('ios/App/App/Info.plist'), 'LSApplicationQueriesSchemes')).toEqual(
      expect.arrayContaining(['https', 'http', 'whatsapp']),
    );
  });

  it('hand the push token over on iOS, and leave push out of Android builds without the Firebase file', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    // The lazy gap allows other code between the method name and the post, but keeps their order.
    // The push plugin learns of the token, or of the failure below, through these notifications.
    expect(delegate).toMatch(
      /didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*?post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/,
    );
    expect(delegate).toMatch(
      /didFailToRegisterForRemoteNotificationsWithError[\s\S]*?post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/,
    );
    const activity = read('android/app/src/main/java/pk/pomla/app/MainActivity.java');
    // The activity names the push plugin's class as a string, and that must equal the class path
    // in the generated plugin list; a class renamed on one side only would no longer be
    // recognised.
    const left = /PUSH_PLUGIN = "([^"]+)"/.exec(activity)?.[1];
    const push = (
      JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string; classpath: string }[]
    ).find((p) => p.pkg === '@capacitor/push-notifications');
    expect(left).toBe(push?.classpath);
    // The Google services build step creates the `google_app_id` resource from the Firebase file,
    // so looking it up at run time shows whether the file was there.
    expect(activity).toContain('getIdentifier("google_app_id", "string", getPackageName())');
  });

  it('step back through the app history with the Android back button and the iOS edge swipe', () => {
    expect(read('android/app/src/main/java/pk/pomla/app/MainActivity.java')).toMatch(
      /class MainActivity extends BridgeActivity/,
    );
    const storyboard = read('ios/App/App/Base.lproj/Main.storyboard');
    // Follows the storyboard's initial id to the controller's own tag, so the custom class has to
    // sit on the screen the app really starts with.
    const initial = /initialViewController="([^"]+)"/.exec(storyboard)?.[1];
    const controller = new RegExp(`<viewController id="${initial}"[^>]*>`).exec(storyboard)?.[0] ?? '';
    expect(controller).toContain('customClass="MainViewController"');
    expect(controller).toContain('customModule="App"');
    const swift = read('ios/App/App/MainViewController.swift');
    expect(swift).toMatch(/class MainViewController: CAPBridgeViewController/);
    expect(swift).toMatch(/webView\?\.allowsBackForwardNavigationGestures = true/);
    // The file is compiled into the app target.
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    // Three links are followed by id: the file reference, the build file whose `fileRef` points to
    // it, and the Sources phase that lists this build file. A file that is merely present in the
    // folder or the project tree would not be compiled.
    const ref = /(\w{24}) \/\* MainViewController\.swift \*\/ = \{isa = PBXFileReference;/.exec(pbx)?.[1];
    expect(ref).toBeDefined();
    const buildFile = new RegExp(
      `(\\w{24}) /\\* MainViewController\\.swift in Sources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `,
    ).exec(pbx)?.[1];
    expect(buildFile).toBeDefined();
    const sources = /isa = PBXSourcesBuildPhase;[^)]*\)/.exec(pbx)?.[0] ?? '';
    expect(sources).toContain(`${buildFile} /* MainViewController.swift in Sources */`);
  });
});
