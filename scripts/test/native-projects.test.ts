import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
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
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const editions = readEditions(ROOT);
const editionKeys = Object.keys(editions) as EditionKey[];

const packageJson = JSON.parse(read('package.json')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/** Capacitor finds plugins by the "capacitor" entry of their package.json; so do we. */
const plugins = Object.keys(packageJson.dependencies).filter((name) => {
  const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as {
    capacitor?: unknown;
  };
  return manifest.capacitor !== undefined;
});

/** Every outside app the screens ask about, as the app's own tables write it. */
function outsideApps(): Array<{ ios: string; android: string }> {
  const files = execFileSync('git', ['ls-files', 'src/app'], { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'));
  const found = new Map<string, { ios: string; android: string }>();
  // `{ ios: 'fb://', android: 'com.facebook.katana' }` or `app('fb://', 'com.facebook.katana', …)`.
  const pattern = /'([a-z]+):\/\/'\s*,\s*(?:android:\s*)?'([a-z]\w*(?:\.\w+)+)'/g;
  for (const file of files)
    for (const [, ios, android] of read(file).matchAll(pattern))
      found.set(android, { ios, android });
  return [...found.values()];
}

describe('plugins', () => {
  it('finds the plugins of package.json', () => {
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
    assert.equal(new Set(versions).size, 1, versions.join(' / '));
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    assert.match(swift, new RegExp(`capacitor-swift-pm\\.git", exact: "${versions[0]}"`));
  });
});

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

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
    const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
    const apps = outsideApps();
    assert.ok(apps.length >= 5, apps.map((app) => app.android).join(', '));
    for (const app of apps)
      assert.ok(queries.includes(`<package android:name="${app.android}" />`), app.android);
  });

  it('builds one flavour per edition with its identifier and name from editions.json', () => {
    const gradle = read('android/app/build.gradle');
    assert.match(
      gradle,
      /new JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/editions\.json'\)\)/,
    );
    for (const key of editionKeys) {
      const flavour = gradle.match(
        new RegExp(`\\n        ${editions[key].androidFlavor} \\{([\\s\\S]*?)\\n        \\}`),
      )?.[1];
      assert.ok(flavour, `flavour ${editions[key].androidFlavor}`);
      assert.match(flavour, new RegExp(`applicationId editionId\\('${key}', `));
      assert.match(flavour, new RegExp(`resValue "string", "app_name", editions\\.${key}\\.name`));
    }
  });

  it('has launcher icons and splash pictures for each edition', () => {
    for (const key of editionKeys) {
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

  it('applies Firebase only when the deployment supplies its file', () => {
    assert.match(
      read('android/app/build.gradle'),
      /file\('google-services\.json'\)[\s\S]*apply plugin: 'com\.google\.gms\.google-services'/,
    );
  });
});

describe('iOS project', () => {
  const plist = read('ios/App/App/Info.plist');
  const plistValue = (key: string) =>
    plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];

  it('explains the camera and microphone in Portuguese', () => {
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

  it('has push notifications', () => {
    assert.match(read('ios/App/App/App.entitlements'), /<key>aps-environment<\/key>/);
    assert.match(
      plist,
      /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/,
    );
  });

  it('takes identifier, name, icon and launch screen from the edition', () => {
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
      const [debug, release] =
        key === 'primary' ? ['Debug', 'Release'] : [`Debug-${iosScheme}`, `Release-${iosScheme}`];
      assert.ok(schemes.includes(`${iosScheme}.xcscheme`), iosScheme);
      const scheme = read(`ios/App/App.xcodeproj/xcshareddata/xcschemes/${iosScheme}.xcscheme`);
      assert.match(scheme, new RegExp(`<LaunchAction buildConfiguration = "${debug}"`));
      assert.match(scheme, new RegExp(`<ArchiveAction buildConfiguration = "${release}"`));
      for (const [name, config] of [
        [debug, `${key}-debug.xcconfig`],
        [release, `${key}.xcconfig`],
      ]) {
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
      const storyboard = key === 'primary' ? 'Base.lproj/LaunchScreen' : launch.storyboard;
      assert.match(
        read(`ios/App/App/${storyboard}.storyboard`),
        new RegExp(`image="${launch.splash}"`),
      );
    }
  });
});

describe('deployment files', () => {
  it('commits no Firebase configuration', () => {
    const files = execFileSync('git', ['ls-files'], { cwd: ROOT, encoding: 'utf8' });
    assert.doesNotMatch(files, /google-services\.json|GoogleService-Info\.plist/);
  });
});
