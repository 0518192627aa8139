/*
 * Reads the native projects' files as text and matches them with substrings and regular
 * expressions against package.json, editions.json, the web code and the helpers of `../editions`.
 * A few tests go further and run what they check: the Java navigation table, a type-check of the
 * Swift one, and the shell script of an Xcode build phase. The lists of editions and plugins are
 * made once while the module loads and drive most loops, so an unreadable package or editions file
 * stops the whole run. Because the matching is textual, reformatting a native file can fail a test
 * although its meaning is unchanged.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import capacitorConfig from '../../capacitor.config';
import { DEVELOPMENT_MARKER } from '../build';
import openableSchemes from '../../src/app/platform/openable-schemes.json';
import { isOpenableAddress } from '../../src/app/platform/system-opener';
import {
  type EditionKey,
  iosAppIconName,
  iosEditionConfig,
  iosEditionConfigPath,
  iosLaunchScreen,
  readEditions,
} from '../editions';

// The committed Android and iOS projects against the app they ship: a plugin added to
// package.json, an outside app the screens ask about, or an edition changed in editions.json
// must reach both native projects (`npm run cap:sync`) before this passes.

const ROOT = resolve(import.meta.dirname, '..', '..');
/**
 * Paths are taken from the repository root whatever folder the tests start in. A missing file
 * throws, which fails the test, or the suite, that asked for it.
 */
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const editions = readEditions(ROOT);
/**
 * `Object.keys` is typed as plain strings; the cast lets the keys index `editions` again.
 */
const editionKeys = Object.keys(editions) as EditionKey[];

const packageJson = JSON.parse(read('package.json')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/** Capacitor finds plugins by the "capacitor" entry of their package.json; so do we. */
const plugins = Object.keys(packageJson.dependencies).filter((name) => {
  // The manifest is read from node_modules, so the dependencies have to be installed before this
  // module can even load.
  const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as {
    capacitor?: unknown;
  };
  // The presence of the entry is what counts, not its content.
  return manifest.capacitor !== undefined;
});

/** Every outside app the screens ask about, as the app's own tables write it. */
function outsideApps(): Array<{ ios: string; android: string }> {
  // Git lists tracked files relative to `cwd`, which is the form `read` expects. A new source file
  // is seen once it has been added to git. The empty string after the last newline is dropped by
  // the `.ts` filter.
  const files = execFileSync('git', ['ls-files', 'src/app'], { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'));
  const found = new Map<string, { ios: string; android: string }>();
  // `{ ios: 'fb://', android: 'com.facebook.katana' }` or `app('fb://', 'com.facebook.katana', …)`.
  const pattern = /'([a-z]+):\/\/'\s*,\s*(?:android:\s*)?'([a-z]\w*(?:\.\w+)+)'/g;
  for (const file of files)
    for (const [, ios, android] of read(file).matchAll(pattern))
      found.set(android, { ios, android });
  // Keyed by Android package, an app that several tables mention comes out once, with the scheme
  // read last.
  return [...found.values()];
}

describe('plugins', () => {
  it('finds the plugins of package.json', () => {
    // The next tests loop over `plugins` and would pass without checking anything if the list were
    // empty; one known member shows that the search works.
    assert.ok(plugins.includes('@capacitor/app'), plugins.join(', '));
  });

  it('registers every plugin in the Android project', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    for (const plugin of plugins) {
      assert.ok(settings.includes(`node_modules/${plugin}/android`), `${plugin} in settings`);
      const project = `:${plugin.replace(/^@/, '').replace('/', '-')}`;
      assert.ok(build.includes(`project('${project}')`), `${plugin} in app dependencies`);
    }
  });

  it('registers every plugin in the iOS package', () => {
    // The three steps up lead from ios/App/CapApp-SPM to the repository root. The closing quote in
    // the searched text keeps a plugin from being satisfied by another whose name merely begins
    // the same way.
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    for (const plugin of plugins)
      assert.ok(swift.includes(`path: "../../../node_modules/${plugin}"`), plugin);
  });

  it('keeps the Capacitor packages and the iOS runtime at one version', () => {
    const versions = [
      '@capacitor/core',
      '@capacitor/android',
      '@capacitor/ios',
      '@capacitor/cli',
    ].map(
      (name) =>
        (JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string }).version,
    );
    // These are the installed versions, not the ranges in package.json; a set of size one means
    // the four agree.
    assert.equal(new Set(versions).size, 1, versions.join(' / '));
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    // After the check above, the first version speaks for the four. The Swift package has to ask
    // for it with `exact`, so a range that happens to include it does not pass.
    assert.match(swift, new RegExp(`capacitor-swift-pm\\.git", exact: "${versions[0]}"`));
  });
});

describe('Android project', () => {
  // Read while the suite is being set up and shared by its tests; none of them changes it.
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  // One test per permission, so a failure names the one that is gone. The whole element is
  // compared, so an extra attribute on it would also fail.
  for (const permission of [
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    'CAMERA',
    'RECORD_AUDIO',
    'POST_NOTIFICATIONS',
  ]) {
    it(`asks for ${permission}`, () => {
      assert.ok(
        manifest.includes(`<uses-permission android:name="android.permission.${permission}" />`),
      );
    });
  }

  it('names every outside app in <queries>, so Android 11+ lets the app see it', () => {
    // Only the text between the tags is searched, so a package named elsewhere in the manifest
    // does not count. Without the block the text is empty and the first app fails.
    const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
    const apps = outsideApps();
    // A minimum count, because a pattern that no longer fits the app's tables would find nothing
    // and leave the loop below with nothing to check.
    assert.ok(apps.length >= 5, apps.map((app) => app.android).join(', '));
    for (const app of apps)
      assert.ok(queries.includes(`<package android:name="${app.android}" />`), app.android);
  });

  it('builds one flavour per edition with its identifier and name from editions.json', () => {
    const gradle = read('android/app/build.gradle');
    // Gradle parses editions.json itself when it builds, so identifiers and names have one source
    // and are not copied into the build file.
    assert.match(
      gradle,
      /new JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/editions\.json'\)\)/,
    );
    for (const key of editionKeys) {
      // The block is cut out by its indentation: it opens at eight spaces and ends at the first
      // closing brace on a line with eight spaces, so deeper braces stay inside it. Reindenting
      // build.gradle means changing this pattern too.
      const flavour = gradle.match(
        new RegExp(`\\n        ${editions[key].androidFlavor} \\{([\\s\\S]*?)\\n        \\}`),
      )?.[1];
      assert.ok(flavour, `flavour ${editions[key].androidFlavor}`);
      // The key is passed in quotes and followed by another argument. A flavour that used a
      // different edition's key would build under that edition's identifier.
      assert.match(flavour, new RegExp(`applicationId editionId\\('${key}', `));
      assert.match(flavour, new RegExp(`resValue "string", "app_name", editions\\.${key}\\.name`));
    }
  });

  it('has launcher icons and splash pictures for each edition', () => {
    for (const key of editionKeys) {
      // The primary edition's pictures lie in `main`, which Gradle merges into every flavour.
      // Another edition that lacked its own file would therefore build without an error and show
      // the primary's icon, so its own folder is checked.
      const sourceSet = key === 'primary' ? 'main' : editions[key].androidFlavor;
      for (const file of [
        'mipmap-xxxhdpi/ic_launcher.png',
        'mipmap-xxxhdpi/ic_launcher_round.png',
        'drawable-port-xxxhdpi/splash.png',
      ])
        assert.ok(
          existsSync(join(ROOT, 'android/app/src', sourceSet, 'res', file)),
          `${key}: ${file}`,
        );
    }
  });

  it("applies Firebase when the deployment supplies a file, for both editions or an edition's own", () => {
    const gradle = read('android/app/build.gradle');
    // The list joins the file beside build.gradle with one per flavour, and the plugin is applied
    // inside the `if`. Applied without that condition, it would also run in a checkout that has no
    // Firebase file.
    assert.match(
      gradle,
      /\[file\('google-services\.json'\)\] \+\s*android\.productFlavors\.collect \{ flavour -> file\("src\/\$\{flavour\.name\}\/google-services\.json"\) \}\s*if \(servicesFiles\.any \{[^}]*\}\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/,
    );
    // An edition without a file of its own then builds without Firebase instead of failing.
    assert.match(gradle, /missingGoogleServicesStrategy = [\w.]+\.WARN/);
  });

  it('keeps its data out of backups and of the copy to a new phone', () => {
    // `[^>]*` keeps the match inside the one `<application>` tag. Both attributes matter: from
    // Android 12 on, `allowBackup="false"` does not stop a transfer from device to device, which
    // the extraction rules govern.
    assert.match(manifest, /<application[^>]*android:allowBackup="false"/);
    assert.match(
      manifest,
      /<application[^>]*android:dataExtractionRules="@xml\/data_extraction_rules"/,
    );
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty text. That passes the `<include` check but fails at the
      // first `<exclude>`, so leaving a section out cannot pass.
      const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      assert.doesNotMatch(body, /<include/, section);
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
        assert.ok(body.includes(`<exclude domain="${domain}" />`), `${section}: ${domain}`);
    }
  });

  it("shares through its FileProvider only the camera's pictures", () => {
    const paths = read('android/app/src/main/res/xml/file_paths.xml');
    // Each entry is reduced to its kind and path, for example `external-files-path Pictures/`. The
    // whole list is compared, so a second shared folder fails even when the camera's entry is
    // still right.
    const entries = [...paths.matchAll(/<([\w-]+-path) name="[^"]+" path="([^"]*)" \/>/g)].map(
      ([, kind, path]) => `${kind} ${path}`,
    );
    assert.deepEqual(entries, ['external-files-path Pictures/']);
  });

  it('shrinks the release with R8 and keeps what Capacitor finds by reflection', () => {
    // Cut out by indentation like the flavours, so that a setting of another build type is not
    // mistaken for the release's.
    const release = read('android/app/build.gradle').match(/release \{([\s\S]*?)\n        \}/)?.[1];
    assert.match(release ?? '', /minifyEnabled true/);
    assert.match(release ?? '', /proguardFiles .*'proguard-rules\.pro'/);
    const rules = read('android/app/proguard-rules.pro');
    for (const rule of [
      '-keep public class * extends com.getcapacitor.Plugin { *; }',
      '-keep @com.getcapacitor.annotation.CapacitorPlugin public class * { *; }',
      '@android.webkit.JavascriptInterface <methods>;',
    ])
      assert.ok(rules.includes(rule), rule);
    // The `m` flag ties the rule to the start of a line, so a commented-out copy does not count.
    // Without this attribute the annotations are gone at run time and a kept plugin class can no
    // longer be recognised by them.
    assert.match(rules, /^-keepattributes \*Annotation\*/m);
  });

  it('fixes no edition in its resources: names and identifiers come from the flavours', () => {
    // A value in `main` would be the same for each flavour, so an identifier written there would
    // follow one edition into the other's build.
    const values = join(ROOT, 'android/app/src/main/res/values');
    for (const file of readdirSync(values))
      assert.doesNotMatch(
        read(`android/app/src/main/res/values/${file}`),
        /package_name|custom_url_scheme|br\.com\./,
        file,
      );
  });

  it('registers the navigation guard before the bridge starts', () => {
    const activity = read('android/app/src/main/java/br/com/teralume/app/MainActivity.java');
    // The bridge is built inside `super.onCreate` from the plugins registered by then, so a later
    // call would have no effect on it. `[^}]*` allows no closing brace between the two calls,
    // which keeps the match in one method.
    assert.match(activity, /registerPlugin\(NavigationGuardPlugin\.class\);[^}]*super\.onCreate/);
    const plugin = read('android/app/src/main/java/br/com/teralume/app/NavigationGuardPlugin.java');
    assert.match(plugin, /@CapacitorPlugin\(name = "NavigationGuard"\)/);
    // Capacitor hands a plugin the settings filed under its own name, so the annotation's
    // `NavigationGuard` has to equal the key in capacitor.config.ts. Another suite below checks
    // that entry.
    assert.match(plugin, /getConfig\(\)\.getArray\("schemes"/);
    assert.match(plugin, /public Boolean shouldOverrideLoad\(Uri url\)/);
  });
});

describe("the system's text size", () => {
  // Android's web view scales the page's text by the system's font scale (its text zoom, which
  // the root size follows); a text zoom set by the app, or a plugin that sets one, would pin
  // the text at one size whatever the phone's setting.
  const TEXT_ZOOM = /text-?zoom/i;

  /** The files of a folder, with the extensions that carry code or configuration. */
  function sources(folder: string): string[] {
    // A package without the expected folder contributes no files instead of making the listing
    // throw.
    if (!existsSync(folder)) return [];
    // The recursive listing gives paths relative to the folder and includes directories, most of
    // which the extension filter drops. Anything below a `build` or `.gradle` folder is generated
    // and is left out; the rest is joined back to the folder for reading.
    return readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(java|kt|xml|gradle|json|properties)$/.test(file))
      .filter((file) => !file.split(/[\\/]/).some((part) => part === 'build' || part === '.gradle'))
      .map((file) => join(folder, file));
  }

  it('is not overridden by the Android project, nor by the Android code of its plugins', () => {
    // Asking git rather than the disk leaves out build results and the copied web bundle, which
    // could contain the searched words without being part of the project.
    const committed = execFileSync('git', ['ls-files', 'android'], { cwd: ROOT, encoding: 'utf8' })
      .split('\n')
      .filter((file) => /\.(java|kt|xml|gradle|json|properties|pro)$/.test(file))
      .map((file) => join(ROOT, file));
    assert.ok(
      committed.some((file) => file.endsWith('MainActivity.java')),
      'the project is read',
    );
    // The Capacitor runtime keeps its Android sources in a folder named `capacitor`, while the
    // plugins keep theirs in `android`.
    const pluginCode = ['@capacitor/android', ...plugins].flatMap((name) =>
      sources(
        join(ROOT, 'node_modules', name, name === '@capacitor/android' ? 'capacitor' : 'android'),
      ),
    );
    // A rough sign that the folders were really found: a wrong path would give an empty list, and
    // the search for offenders would then pass on nothing.
    assert.ok(pluginCode.length > committed.length, "the plugins' Android code is read");
    const setting = [...committed, ...pluginCode].filter((file) =>
      TEXT_ZOOM.test(readFileSync(file, 'utf8')),
    );
    // Comparing with an empty list, instead of counting, makes a failure print the files
    // concerned.
    assert.deepEqual(setting, []);
  });

  it('is not overridden by capacitor.config.ts, nor by a text zoom plugin', () => {
    // Turned into one string, the configuration is searched at any depth, in its keys as well as
    // its values.
    assert.doesNotMatch(JSON.stringify(capacitorConfig), TEXT_ZOOM);
    assert.deepEqual(
      plugins.filter((name) => TEXT_ZOOM.test(name)),
      [],
    );
  });

  it('the check finds a text zoom however it is written', () => {
    // The tests above pass when nothing matches, so a pattern that had stopped matching would go
    // unnoticed. These spellings, a setter, a property, a configuration key and a package name,
    // have to be caught.
    for (const line of [
      'webView.getSettings().setTextZoom(100);',
      'settings.textZoom = 100',
      'plugins: { TextZoom: { value: 1 } }',
      '@capacitor/text-zoom',
    ])
      assert.match(line, TEXT_ZOOM, line);
  });
});

describe("the phone's check of where the app's window may go", () => {
  it("takes the opener's schemes from the one list the web code reads", () => {
    const plugins = capacitorConfig.plugins as Record<string, { schemes?: unknown }>;
    // Arrays are compared element by element, so the order of the schemes has to agree as well.
    assert.deepEqual(plugins['NavigationGuard']?.schemes, openableSchemes);
    for (const scheme of openableSchemes) assert.ok(isOpenableAddress(`${scheme}:x`), scheme);
    // The counterpart of the loop above: without a refused scheme, a function that accepted
    // everything would pass.
    assert.equal(isOpenableAddress('intent:x'), false);
  });

  // The Android rule and its table are plain Java: compiled and run here with javac alone (Gradle
  // runs the same table under JUnit, NavigationRuleTest), when a JDK is at hand.
  const javac = spawnSync('javac', ['-version']).status === 0;
  const ANDROID_TESTS = 'android/app/src/test/java/br/com/teralume/app';
  // With javac present, `!javac && …` is `false` and the test runs; without it the value is the
  // text, which the runner prints as the reason for skipping.
  it(
    'refuses another host only when the opener would refuse its scheme (the JUnit table)',
    { skip: !javac && 'no javac on PATH' },
    () => {
      // The class files go to a temporary folder, so the Android project stays free of build
      // results; `finally` removes the folder when an assertion fails too.
      const dir = mkdtempSync(join(tmpdir(), 'navegacao-'));
      try {
        const compiled = spawnSync(
          'javac',
          [
            '-d',
            dir,
            join(ROOT, 'android/app/src/main/java/br/com/teralume/app/NavigationRule.java'),
            join(ROOT, ANDROID_TESTS, 'NavigationRuleCases.java'),
          ],
          { encoding: 'utf8' },
        );
        assert.equal(compiled.status, 0, compiled.stderr);
        // The compiled folder is the whole class path, so an Android class used by the rule or its
        // table would already have failed to compile above.
        const run = spawnSync('java', ['-cp', dir, 'br.com.teralume.app.NavigationRuleCases'], {
          encoding: 'utf8',
        });
        assert.equal(run.status, 0, run.stdout + run.stderr);
        // `\1` demands the same number twice: `12 of 12 cases kept` passes, `11 of 12 cases kept`
        // does not. This holds even if the program ended with status 0.
        assert.match(run.stdout, /^(\d+) of \1 cases kept$/m);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  it("the JUnit table asks the rule with the opener's own schemes", () => {
    const cases = read(join(ANDROID_TESTS, 'NavigationRuleCases.java'));
    const listed = /OPENABLE = \{([^}]*)\}/.exec(cases)?.[1] ?? '';
    // The quoted strings are taken out of the Java array and compared in order with the JSON list.
    // An array that was renamed or moved is read as an empty list and fails the comparison.
    assert.deepEqual(
      [...listed.matchAll(/"([^"]+)"/g)].map((m) => m[1]),
      openableSchemes,
    );
  });

  // XCTest's table of the Swift rule: type-checked with the rule's own file where a Swift
  // toolchain is at hand (a Mac, or Swift on Linux); Xcode's own test run is not set up here.
  const swiftc = spawnSync('swiftc', ['--version']).status === 0;
  it(
    "the Swift rule's XCTest table compiles with the rule",
    { skip: !swiftc && 'no swiftc on PATH: the Swift table is not compiled on this machine' },
    () => {
      // `-typecheck` writes no output, so no temporary folder is needed here. The rule and its
      // table are passed together because the table uses the rule's declarations; the cases
      // themselves are not run.
      const compiled = spawnSync(
        'swiftc',
        [
          '-typecheck',
          join(ROOT, 'ios/App/App/NavigationRule.swift'),
          join(ROOT, 'ios/App/AppTests/NavigationRuleTests.swift'),
        ],
        { encoding: 'utf8' },
      );
      assert.equal(compiled.status, 0, compiled.stderr);
    },
  );

  it("the Swift rule is built into the app and asked by the plugin with the opener's schemes", () => {
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    // The comma and newline after the comment mark an entry in a list of files. The line that
    // defines the build file has the same comment but goes on with ` = {`, and would not prove
    // that the file is compiled.
    assert.match(pbxproj, /\/\* NavigationRule\.swift in Sources \*\/,\n/);
    assert.match(read('ios/App/App/NavigationGuard.swift'), /guard rule\.refuses\(url\) else/);
    const table = read('ios/App/AppTests/NavigationRuleTests.swift');
    const listed = /openableSchemes: \[([^\]]*)\]/.exec(table)?.[1] ?? '';
    assert.deepEqual(
      [...listed.matchAll(/"([^"]+)"/g)].map((m) => m[1]),
      openableSchemes,
    );
  });

  it('on iOS is registered with the bridge and reads the same configuration', () => {
    // The scene has to create the app's own controller: the registrations sit in its code, and
    // Capacitor's standard controller would start without these plugins.
    assert.match(
      read('ios/App/App/SceneDelegate.swift'),
      /rootViewController = AppBridgeViewController\(\)/,
    );
    const swift = read('ios/App/App/NavigationGuard.swift');
    // A plugin that lives in the app's own target is in no package Capacitor lists, so an instance
    // is registered by hand. `jsName` then has to equal the name used by the web code and by the
    // configuration.
    assert.match(swift, /registerPluginInstance\(NavigationGuardPlugin\(\)\)/);
    assert.match(swift, /jsName = "NavigationGuard"/);
    assert.match(swift, /getConfig\(\)\.getArray\("schemes"\)/);
    // A Swift file can lie in the folder without being compiled; membership in the target's
    // sources is what puts it in the app.
    assert.ok(iosSources().includes('NavigationGuard.swift'));
  });
});

describe("the cover of the app switcher's picture", () => {
  // The name the web code's adapter asks the bridge for.
  const jsName = read('src/app/platform/capacitor/capacitor-adapters.ts').match(
    /registerPlugin<AppSwitcherCoverPlugin>\('(\w+)'\)/,
  )?.[1];

  it('on Android makes the window secure before the bridge starts, and lets the web code lift it', () => {
    // If the adapter's call no longer fits the pattern, `jsName` is undefined. It is checked
    // first, so that the expressions built from it below do not search for the word "undefined".
    assert.equal(jsName, 'AppSwitcherCover');
    const activity = read('android/app/src/main/java/br/com/teralume/app/MainActivity.java');
    // The order is register, cover, start. `FLAG_SECURE` keeps a window out of screenshots and of
    // the recent apps' picture; set before `super.onCreate`, it holds from the start, before any
    // web code can ask for it.
    assert.match(
      activity,
      /registerPlugin\(AppSwitcherCoverPlugin\.class\);[\s\S]*AppSwitcherCoverPlugin\.cover\(getWindow\(\), true\);\s*super\.onCreate/,
    );
    const plugin = read(
      'android/app/src/main/java/br/com/teralume/app/AppSwitcherCoverPlugin.java',
    );
    assert.match(plugin, new RegExp(`@CapacitorPlugin\\(name = "${jsName}"\\)`));
    assert.match(
      plugin,
      /if \(covered\) window\.addFlags\(WindowManager\.LayoutParams\.FLAG_SECURE\);/,
    );
    assert.match(plugin, /else window\.clearFlags\(WindowManager\.LayoutParams\.FLAG_SECURE\);/);
    assert.match(plugin, /@PluginMethod\s*public void setCovered\(PluginCall call\)/);
    // The default is the covered state: a call that leaves the argument out does not uncover the
    // window.
    assert.match(plugin, /call\.getBoolean\("covered", true\)/);
    // Capacitor calls plugin methods on a thread of its own, whereas a window's flags have to be
    // changed on the UI thread.
    assert.match(plugin, /runOnUiThread/);
  });

  it('on iOS covers the window as the scene resigns active and uncovers it when active again', () => {
    const scene = read('ios/App/App/SceneDelegate.swift');
    // Between the braces nothing but the one call is accepted, so a condition or an early return
    // put before it fails the test.
    assert.match(
      scene,
      /func sceneWillResignActive\(_ scene: UIScene\) \{\s*AppSwitcherCover\.shared\.show\(over: window\)\s*\}/,
    );
    assert.match(
      scene,
      /func sceneDidBecomeActive\(_ scene: UIScene\) \{\s*AppSwitcherCover\.shared\.hide\(\)\s*\}/,
    );
    // The app runs in a scene: the app delegate is not told, so the scene must be.
    assert.match(read('ios/App/App/AppDelegate.swift'), /configurationForConnecting/);
    const swift = read('ios/App/App/AppSwitcherCover.swift');
    // The cover is on until the web code turns it off, so it already works while the page is still
    // loading.
    assert.match(swift, /var enabled = true/);
    // `cover == nil` keeps a second resignation from laying another view over the first, which a
    // single `hide` might then leave behind. Without a window there is nothing to cover.
    assert.match(swift, /guard enabled, cover == nil, let window = window else \{ return \}/);
    assert.match(swift, /window\.addSubview\(view\)/);
    assert.match(swift, new RegExp(`jsName = "${jsName}"`));
    assert.match(
      swift,
      /CAPPluginMethod\(name: "setCovered", returnType: CAPPluginReturnPromise\)/,
    );
    assert.match(swift, /@objc func setCovered\(_ call: CAPPluginCall\)/);
    assert.match(
      read('ios/App/App/NavigationGuard.swift'),
      /capacitorDidLoad\(\) \{[^}]*registerPluginInstance\(AppSwitcherCoverPlugin\(\)\)/,
    );
    assert.ok(iosSources().includes('AppSwitcherCover.swift'));
  });
});

describe("the disk's free room, which downloads check", () => {
  const adapter = read('src/app/platform/capacitor/native-media-downloads.ts');
  const jsName = adapter.match(/registerPlugin<DiskSpacePlugin>\('(\w+)'\)/)?.[1];

  it('on Android answers the web code with the room of the volume downloads are written to', () => {
    // Checked before the name is built into the expressions below, which would otherwise look for
    // "undefined" when the adapter's call has changed.
    assert.equal(jsName, 'DiskSpace');
    // The method the adapter calls, and the field it reads from the answer.
    assert.match(adapter, /free\(\): Promise<\{ bytes: number \}>/);
    const plugin = read('android/app/src/main/java/br/com/teralume/app/DiskSpacePlugin.java');
    assert.match(plugin, new RegExp(`@CapacitorPlugin\\(name = "${jsName}"\\)`));
    assert.match(plugin, /@PluginMethod\s*public void free\(PluginCall call\)/);
    // LibraryNoCloud, where the adapter writes, is the app's files directory on Android.
    assert.match(plugin, /new StatFs\(getContext\(\)\.getFilesDir\(\)\.getAbsolutePath\(\)\)/);
    // `getAvailableBytes` counts what the app may really use; the free bytes of a volume also
    // include blocks reserved for the system. The key `bytes` is the field the adapter's type
    // declares.
    assert.match(plugin, /result\.put\("bytes", stat\.getAvailableBytes\(\)\)/);
    assert.match(
      read('android/app/src/main/java/br/com/teralume/app/MainActivity.java'),
      /registerPlugin\(DiskSpacePlugin\.class\);[^}]*super\.onCreate/,
    );
  });

  it('on iOS is registered with the bridge and compiled into the app', () => {
    const swift = read('ios/App/App/DiskSpace.swift');
    assert.match(swift, new RegExp(`jsName = "${jsName}"`));
    assert.match(swift, /CAPPluginMethod\(name: "free", returnType: CAPPluginReturnPromise\)/);
    assert.match(swift, /@objc func free\(_ call: CAPPluginCall\)/);
    // This key gives the room iOS would make for something the user asked for, counting what it
    // can purge, so the answer can be larger than the space that is empty at the moment.
    assert.match(swift, /volumeAvailableCapacityForImportantUsageKey/);
    // The same key as Android's answer, since one adapter reads both.
    assert.match(swift, /call\.resolve\(\["bytes": /);
    assert.match(
      read('ios/App/App/NavigationGuard.swift'),
      /capacitorDidLoad\(\) \{[^}]*registerPluginInstance\(DiskSpacePlugin\(\)\)/,
    );
    assert.ok(iosSources().includes('DiskSpace.swift'));
  });
});

describe('a release built from a development bundle', () => {
  it('is refused by Gradle before the release assets are merged', () => {
    const gradle = read('android/app/build.gradle');
    // The file name comes from the constant the build script exports, with its dot escaped, so
    // renaming the marker there without changing Gradle fails here.
    assert.match(
      gradle,
      new RegExp(
        `def developmentMarker = file\\('src/main/assets/public/${DEVELOPMENT_MARKER.replace('.', '\\.')}'\\)`,
      ),
    );
    // Inside `doLast` the check runs when the task does. Directly in the task's body it would run
    // while Gradle configures the project, and would then stop debug builds as well.
    assert.match(
      gradle,
      /tasks\.register\('refuseDevelopmentBundle'\) \{\s*doLast \{\s*if \(developmentMarker\.exists\(\)\) \{\s*throw new GradleException\(/,
    );
    assert.match(
      gradle,
      /if \(task\.name ==~ \/merge\\w\*ReleaseAssets\/\) task\.dependsOn 'refuseDevelopmentBundle'/,
    );
    // The pattern the hook matches, against the tasks AGP makes for each edition.
    const hook = /merge\w*ReleaseAssets/;
    for (const key of editionKeys) {
      const flavour = editions[key].androidFlavor;
      // Gradle capitalises the flavour inside a task's name: a flavour `abc` gives
      // `mergeAbcReleaseAssets`, which must match, and `mergeAbcDebugAssets`, which must not.
      const capital = flavour[0].toUpperCase() + flavour.slice(1);
      assert.ok(hook.test(`merge${capital}ReleaseAssets`), flavour);
      assert.ok(!hook.test(`merge${capital}DebugAssets`), flavour);
    }
  });

  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const phase = 'Refuse a development bundle in Release';
  // The project file stores the script as one quoted string. The group runs to the first quote
  // that is not escaped; then `\n` becomes a line break, and any other escaped character, such as
  // `\"`, becomes itself. The result is the text Xcode would run. A phase that is not found gives
  // an empty script.
  const script = (
    project.match(
      new RegExp(`/\\* ${phase} \\*/ = \\{[\\s\\S]*?shellScript = "((?:[^"\\\\]|\\\\.)*)";`),
    )?.[1] ?? ''
  ).replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c));

  it("is refused by Xcode, first of the app target's phases", () => {
    // The group takes just the first entry after `buildPhases = (`. A phase further down would let
    // Xcode compile and copy before it refused.
    const phases =
      project.match(
        /isa = PBXNativeTarget;[\s\S]*?buildPhases = \(\s*(\w+ \/\* [^*]+ \*\/)/,
      )?.[1] ?? '';
    assert.match(phases, new RegExp(`/\\* ${phase} \\*/`));
    // The backslash keeps `${PROJECT_DIR}` as literal text for the shell, while the marker's name
    // is filled in here.
    assert.ok(script.includes(`\${PROJECT_DIR}/App/public/${DEVELOPMENT_MARKER}`), script);
  });

  it("Xcode's phase stops Release builds of either edition on a marked bundle, and only those", () => {
    const dir = mkdtempSync(join(tmpdir(), 'bundle-'));
    try {
      // Runs the phase's real script. Xcode passes its build settings as environment variables;
      // here the two it needs point it at a temporary folder and a chosen configuration.
      const run = (configuration: string) =>
        spawnSync('sh', ['-c', script], {
          env: { ...process.env, PROJECT_DIR: dir, CONFIGURATION: configuration },
          encoding: 'utf8',
        });
      mkdirSync(join(dir, 'App/public'), { recursive: true });
      // First without the marker: the four configurations have to pass, which shows that a refusal
      // later on comes from the marker.
      for (const configuration of ['Release', 'Release-Orbeno', 'Debug', 'Debug-Orbeno'])
        assert.equal(run(configuration).status, 0, `${configuration}, unmarked`);
      writeFileSync(join(dir, 'App/public', DEVELOPMENT_MARKER), 'dev');
      for (const configuration of ['Release', 'Release-Orbeno']) {
        const refused = run(configuration);
        assert.equal(refused.status, 1, configuration);
        // Xcode shows a line of output that begins with `error:` as a build error, so the reason
        // appears in its list and not just in the log.
        assert.match(refused.stdout, /^error: .*build de desenvolvimento/);
      }
      for (const configuration of ['Debug', 'Debug-Orbeno'])
        assert.equal(run(configuration).status, 0, `${configuration}, marked`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the native copies of the bundle stay out of git, where the marker would be', () => {
    // `git check-ignore -q` answers by exit status, 0 for an ignored path and 1 for one that is
    // not. The path need not exist, so this works in a checkout where nothing has been built.
    for (const path of [
      `android/app/src/main/assets/public/${DEVELOPMENT_MARKER}`,
      `ios/App/App/public/${DEVELOPMENT_MARKER}`,
    ])
      assert.equal(spawnSync('git', ['check-ignore', '-q', path], { cwd: ROOT }).status, 0, path);
  });
});

describe('capacitor.config.ts', () => {
  it('names the primary edition from editions.json', () => {
    assert.equal(capacitorConfig.appId, editions.primary.id);
    assert.equal(capacitorConfig.appName, editions.primary.name);
  });
});

describe('iOS project', () => {
  const plist = read('ios/App/App/Info.plist');
  // Gives the string that directly follows a key, or undefined when the key is absent or its value
  // is of another type.
  const plistValue = (key: string) =>
    plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];

  it('explains the camera and microphone in Portuguese', () => {
    // iOS ends an app that reaches for the camera or microphone without these texts. An absent key
    // is read as an empty string and fails; either word is accepted for either key.
    for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'])
      assert.match(plistValue(key) ?? '', /\b(câmera|microfone)\b/, key);
  });

  it('lists every outside app scheme it asks about', () => {
    const schemes =
      plist.match(/<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ??
      '';
    for (const app of outsideApps())
      assert.ok(schemes.includes(`<string>${app.ios}</string>`), app.ios);
  });

  it('has push notifications, with the token handed on to Capacitor', () => {
    // The entitlement holds a variable, so one file serves development and production; the
    // edition's configuration fills it in, as a test below checks.
    assert.match(
      read('ios/App/App/App.entitlements'),
      /<key>aps-environment<\/key>\s*<string>\$\(APS_ENVIRONMENT\)<\/string>/,
    );
    assert.match(
      plist,
      /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/,
    );
    const delegate = read('ios/App/App/AppDelegate.swift');
    // Apple hands the token to the app delegate, while Capacitor's push plugin waits for this
    // notification. Without the post, registration would neither succeed nor fail for the web
    // code, so the error's counterpart is checked as well.
    assert.match(
      delegate,
      /didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/,
    );
    assert.match(
      delegate,
      /didFailToRegisterForRemoteNotificationsWithError error: Error\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/,
    );
  });

  it("registers Release builds with Apple's production push service, Debug ones with development", () => {
    for (const key of editionKeys) {
      // Looked up through `xcconfig`, so the value may stand in the file itself or in one it
      // includes, with a later line overriding an earlier one.
      assert.equal(
        xcconfig(`ios/App/editions/${key}.xcconfig`)['APS_ENVIRONMENT'],
        'production',
        key,
      );
      assert.equal(
        xcconfig(`ios/App/editions/${key}-debug.xcconfig`)['APS_ENVIRONMENT'],
        'development',
        key,
      );
    }
  });

  it("copies each edition's own Firebase file into the app by a build phase", () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const phases =
      project.match(/isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/)?.[1] ?? '';
    assert.match(phases, /\/\* Firebase configuration of the edition \*\//);
    // The script is searched as stored, with its escapes, which is enough because the paths looked
    // for contain neither quotes nor backslashes. They stand in single quotes here, so `${…}`
    // remains literal.
    const script =
      project.match(
        /\/\* Firebase configuration of the edition \*\/ = \{[\s\S]*?shellScript = "((?:[^"\\]|\\.)*)";/,
      )?.[1] ?? '';
    assert.ok(
      script.includes('${PROJECT_DIR}/firebase/${EDICAO_CHAVE}/GoogleService-Info.plist'),
      script,
    );
    assert.ok(
      script.includes(
        '${BUILT_PRODUCTS_DIR}/${UNLOCALIZED_RESOURCES_FOLDER_PATH}/GoogleService-Info.plist',
      ),
      script,
    );
    // The key names the folder the Firebase file is copied from. A wrong value in one
    // configuration would look in another edition's folder, so the Release and the Debug file are
    // both checked.
    for (const key of editionKeys) {
      assert.equal(xcconfig(`ios/App/editions/${key}.xcconfig`)['EDICAO_CHAVE'], key);
      assert.equal(xcconfig(`ios/App/editions/${key}-debug.xcconfig`)['EDICAO_CHAVE'], key);
    }
  });

  it('takes identifier, name, icon and launch screen from the edition', () => {
    // The values are Xcode variables; a literal name or identifier in Info.plist would go into
    // each edition alike.
    assert.equal(plistValue('CFBundleIdentifier'), '$(PRODUCT_BUNDLE_IDENTIFIER)');
    assert.equal(plistValue('CFBundleDisplayName'), '$(EDICAO_NOME)');
    assert.equal(plistValue('UILaunchStoryboardName'), '$(EDICAO_LAUNCH_SCREEN)');
  });

  it('keeps the edition configurations in step with editions.json', () => {
    for (const key of editionKeys)
      assert.equal(
        readFileSync(iosEditionConfigPath(key, ROOT), 'utf8'),
        iosEditionConfig(key, editions[key], {}),
        `${key}.xcconfig: run npm run cap:sync`,
      );
  });

  it('builds each edition from its scheme, configurations and pictures', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const schemes = readdirSync(join(ROOT, 'ios/App/App.xcodeproj/xcshareddata/xcschemes'));
    for (const key of editionKeys) {
      const { iosScheme } = editions[key];
      // The primary edition uses Xcode's plain names. For another, the scheme is the suffix: a
      // scheme `Orbeno` gives `Debug-Orbeno` and `Release-Orbeno`.
      const [debug, release] =
        key === 'primary' ? ['Debug', 'Release'] : [`Debug-${iosScheme}`, `Release-${iosScheme}`];
      assert.ok(schemes.includes(`${iosScheme}.xcscheme`), iosScheme);
      const scheme = read(`ios/App/App.xcodeproj/xcshareddata/xcschemes/${iosScheme}.xcscheme`);
      // Running from Xcode uses the launch action and shipping uses the archive action. Crossed
      // over, an archive could carry the development push setting.
      assert.match(scheme, new RegExp(`<LaunchAction buildConfiguration = "${debug}"`));
      assert.match(scheme, new RegExp(`<ArchiveAction buildConfiguration = "${release}"`));
      for (const [name, config] of [
        [debug, `${key}-debug.xcconfig`],
        [release, `${key}.xcconfig`],
      ]) {
        // One configuration has to show three things in this order: its base file, the identifier
        // taken from the edition's variable, and its name. An identifier set directly in the
        // project would override the one from the base file.
        const entry = new RegExp(
          `isa = XCBuildConfiguration;\\s*baseConfigurationReference = \\w+ /\\* ${config} \\*/;[\\s\\S]*?PRODUCT_BUNDLE_IDENTIFIER = "\\$\\(EDICAO_BUNDLE_ID\\)";[\\s\\S]*?name = ${name};`,
        );
        assert.match(project, entry, `${name} → ${config}`);
      }
      const catalogue = 'ios/App/App/Assets.xcassets';
      assert.ok(
        existsSync(
          join(
            ROOT,
            catalogue,
            `${iosAppIconName(key, editions[key])}.appiconset/AppIcon-512@2x.png`,
          ),
        ),
      );
      const launch = iosLaunchScreen(key, editions[key]);
      assert.ok(existsSync(join(ROOT, catalogue, `${launch.splash}.imageset/Contents.json`)));
      // The primary edition's launch screen lies in the localised `Base.lproj` folder; another
      // edition's storyboard lies beside it under the name the helper gives.
      const storyboard = key === 'primary' ? 'Base.lproj/LaunchScreen' : launch.storyboard;
      assert.match(
        read(`ios/App/App/${storyboard}.storyboard`),
        new RegExp(`image="${launch.splash}"`),
      );
    }
  });
});

describe('iOS privacy manifest', () => {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // The cast describes the expected shape and checks nothing at run time; a missing list shows up
  // as an error in the test that uses it.
  const manifest = readPlist(read('ios/App/App/PrivacyInfo.xcprivacy')) as {
    NSPrivacyTracking: boolean;
    NSPrivacyAccessedAPITypes: {
      NSPrivacyAccessedAPIType: string;
      NSPrivacyAccessedAPITypeReasons: string[];
    }[];
    NSPrivacyCollectedDataTypes: {
      NSPrivacyCollectedDataType: string;
      NSPrivacyCollectedDataTypeTracking: boolean;
      NSPrivacyCollectedDataTypePurposes: string[];
    }[];
  };

  it('is a resource of the app target, which builds every edition', () => {
    // The project file links by identifier: the file reference leads to a build file, and that has
    // to be listed in the Resources phase. Each step uses the identifier found in the one before,
    // so a manifest that is merely present in the folder does not pass.
    const file = project.match(
      /(\w+) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/,
    )?.[1];
    assert.ok(file, 'file reference');
    const build = project.match(
      new RegExp(
        `(\\w+) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${file} `,
      ),
    )?.[1];
    assert.ok(build, 'build file');
    const group =
      project.match(
        /504EC3061FED79650016851F \/\* App \*\/ = \{[\s\S]*?children = \(([\s\S]*?)\);/,
      )?.[1] ?? '';
    assert.ok(group.includes(`${file} /* PrivacyInfo.xcprivacy */`), 'in the App group');
    const resources =
      project.match(/isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/)?.[1] ?? '';
    assert.ok(
      resources.includes(`${build} /* PrivacyInfo.xcprivacy in Resources */`),
      'in Resources',
    );
    // One app target: its resources go into both editions.
    assert.equal(project.match(/isa = PBXNativeTarget;/g)?.length, 1);
    // The target's own list is read, because the project has another one, and a configuration
    // found only there would not show that the target can be built with it.
    const configurations =
      project.match(
        /Build configuration list for PBXNativeTarget "App" \*\/ = \{[\s\S]*?buildConfigurations = \(([\s\S]*?)\);/,
      )?.[1] ?? '';
    for (const key of editionKeys) {
      const name = key === 'primary' ? 'Release' : `Release-${editions[key].iosScheme}`;
      assert.ok(configurations.includes(`/* ${name} */`), name);
    }
  });

  it('declares the required-reason APIs the app and its plugins use, with their reasons', () => {
    // Keyed by category, the entries may stand in any order in the manifest. The comparison is
    // still exact: an extra category fails like a missing one, and the reasons within a category
    // keep their order.
    const reasons = Object.fromEntries(
      manifest.NSPrivacyAccessedAPITypes.map((api) => [
        api.NSPrivacyAccessedAPIType,
        api.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    assert.deepEqual(reasons, {
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
      NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
    });
  });

  it('declares what analytics collects, and tracks no one', () => {
    assert.equal(manifest.NSPrivacyTracking, false);
    // Filtered by purpose, so data declared for other purposes does not disturb the list. The
    // order of the declarations in the manifest is compared too.
    const analytics = manifest.NSPrivacyCollectedDataTypes.filter((data) =>
      data.NSPrivacyCollectedDataTypePurposes.includes(
        'NSPrivacyCollectedDataTypePurposeAnalytics',
      ),
    ).map((data) => data.NSPrivacyCollectedDataType);
    // The analytics adapter sends the login as user id, the name as a user property, and events.
    assert.deepEqual(analytics, [
      'NSPrivacyCollectedDataTypeUserID',
      'NSPrivacyCollectedDataTypeName',
      'NSPrivacyCollectedDataTypeProductInteraction',
    ]);
    // This loop covers the whole list, not just the analytics part: `NSPrivacyTracking` can be
    // false while a single data type still declares tracking.
    for (const data of manifest.NSPrivacyCollectedDataTypes)
      assert.equal(data.NSPrivacyCollectedDataTypeTracking, false, data.NSPrivacyCollectedDataType);
  });
});

describe('deployment files', () => {
  it('commits no Firebase configuration', () => {
    // Without a path git lists the whole repository, so a copy in an unexpected folder is found
    // too.
    const files = execFileSync('git', ['ls-files'], { cwd: ROOT, encoding: 'utf8' });
    assert.doesNotMatch(files, /google-services\.json|GoogleService-Info\.plist/);
  });

  it("keeps each edition's Firebase file out of git where the builds look for it", () => {
    // The primary edition may keep its Android file in `main` or in its flavour's folder, so both
    // are asked about. For another edition the two lines give the same path, which is then checked
    // twice without harm.
    const paths = [
      'android/app/google-services.json',
      ...editionKeys.flatMap((key) => [
        `android/app/src/${key === 'primary' ? 'main' : editions[key].androidFlavor}/google-services.json`,
        `android/app/src/${editions[key].androidFlavor}/google-services.json`,
        `ios/App/firebase/${key}/GoogleService-Info.plist`,
      ]),
    ];
    for (const path of paths)
      assert.equal(spawnSync('git', ['check-ignore', '-q', path], { cwd: ROOT }).status, 0, path);
  });
});

/** The files the iOS app target compiles. */
function iosSources(): string[] {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const phase =
    project.match(/isa = PBXSourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/)?.[1] ?? '';
  return [...phase.matchAll(/\/\* (\S+) in Sources \*\//g)].map(([, file]) => file);
}

/** The settings an xcconfig file gives, its includes first; the last assignment wins, as in Xcode. */
function xcconfig(path: string): Record<string, string> {
  const out: Record<string, string> = {};
  // Lines are taken in order and written into one object, so what comes later replaces what came
  // before, whether it was set here or brought in by an include.
  for (const line of read(path).split('\n')) {
    const include = line.match(/^#include "([^"]+)"/);
    // An include is resolved from the folder of the file that names it and read in the same way,
    // nested includes too. Files that included each other would recurse without end.
    if (include) Object.assign(out, xcconfig(join(dirname(path), include[1])));
    // Spaces around the name and value are dropped: `A = b ` gives `A` and `b`. A line that starts
    // with `//` does not fit, because a setting's name has to begin the line.
    const setting = line.match(/^(\w+)\s*=\s*(.*?)\s*$/);
    if (setting) out[setting[1]] = setting[2];
  }
  return out;
}

/** The value of an XML property list: dictionaries, arrays, strings, booleans and integers. */
function readPlist(xml: string): unknown {
  // Comments are removed first, so tags inside them are not read. `<string>a</string>` becomes a
  // single token that carries its text, while a `<dict>` or `<array>` with content gives one token
  // for the opening tag and another for the closing one. Tags such as `<plist>` do not match and
  // vanish.
  const tokens = [
    ...xml
      .replace(/<!--[\s\S]*?-->/g, '')
      .matchAll(/<(\/?)(dict|array|key|string|integer|true|false)(\/?)>(?:([^<]*)<\/\2>)?/g),
  ];
  // The position is shared by the nested calls of `value`, each of which moves it past exactly
  // what it has read. It starts at the outermost container.
  let at = tokens.findIndex(([, , tag]) => tag === 'dict' || tag === 'array');
  const value = (): unknown => {
    // The position moves on before the branches, so a simple value is finished here and a
    // container goes on with its first item.
    const [, closing, tag, empty, text] = tokens[at++];
    // A closing tag where a value should begin means the tags do not pair up; stopping is better
    // than returning a shifted dictionary.
    assert.equal(closing, '', `unexpected </${tag}>`);
    if (tag === 'true' || tag === 'false') return tag === 'true';
    // `<string/>` has no text at all, so it is read as an empty string instead of undefined.
    if (tag === 'string' || tag === 'key') return text ?? '';
    if (tag === 'integer') return Number(text);
    const items: unknown[] = [];
    // `<array/>`, or `<array></array>` matched with its closing tag.
    if (empty || text !== undefined) return tag === 'dict' ? {} : items;
    // Items are read until the closing tag of the same name. An inner container of that name does
    // not end the loop early, since the nested call has already consumed its closing tag. If the
    // tags run out first, the access throws.
    while (!(tokens[at][1] === '/' && tokens[at][2] === tag)) items.push(value());
    // Steps over the container's own closing tag, so the caller continues with what follows it.
    at++;
    if (tag === 'array') return items;
    const dict: Record<string, unknown> = {};
    // In a dictionary the items alternate between key and value: `['A', true, 'B', ['x']]` becomes
    // `{ A: true, B: ['x'] }`. When a key is repeated, the last value stays.
    for (let i = 0; i < items.length; i += 2) dict[items[i] as string] = items[i + 1];
    return dict;
  };
  return value();
}
