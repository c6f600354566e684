/*
 * Works out the installed plugins from `package.json` and each dependency's own manifest, then
 * compares them with what the Gradle and Swift files list. The native files are read as text with
 * regular expressions, so a change in their layout can fail these tests as well as a missing
 * plugin.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The native projects list exactly the Capacitor plugins of package.json, as `cap sync` writes
 * them: a plugin added or removed without a sync would leave a phone build behind.
 */
const root = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * `android` is the source folder inside the package, or undefined when the plugin has no Android
 * part. `ios` is a plain flag, because the Swift manifest refers to the package folder itself.
 */
interface Plugin {
  name: string;
  android?: string;
  ios: boolean;
}

/** A dependency is a plugin when its package.json says where its native sources are. */
function plugins(): Plugin[] {
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // Only `dependencies` is looked at, not `devDependencies`. Returning an empty array drops a
  // package that is no plugin.
  return Object.keys(dependencies).flatMap((name) => {
    const folder = join('node_modules', name);
    const { capacitor } = JSON.parse(read(join(folder, 'package.json'))) as {
      capacitor?: { android?: { src?: string }; ios?: { src?: string } };
    };
    if (!capacitor) return [];
    // An `android` entry without `src` falls back to the folder name "android", so the expected
    // path becomes ../node_modules/name/android.
    const android = capacitor.android ? (capacitor.android.src ?? 'android') : undefined;
    // Swift Package Manager takes only the plugins that ship a Package.swift.
    const ios = capacitor.ios !== undefined && existsSync(join(root, folder, 'Package.swift'));
    return [{ name, android, ios }];
  });
}

/**
 * Collects the first capture group of each match. Sorting makes the order in the native file
 * irrelevant, and `matchAll` throws unless the pattern has the `g` flag.
 */
const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]).sort();

describe('the native projects', () => {
  const found = plugins();

  it('finds the plugins at all, the camera preview among them', () => {
    expect(found.map((p) => p.name)).toContain('@capacitor-community/camera-preview');
  });

  it('Android includes and builds exactly the plugins with Android sources', () => {
    const settings = read('android/capacitor.settings.gradle');
    const expected = found.filter((p) => p.android).map((p) => `../node_modules/${p.name}/${p.android}`);
    // The Capacitor runtime is listed beside the plugins but is not one of them, so it is taken
    // out here and again from the includes below.
    const dirs = all(settings, /projectDir = new File\('([^']+)'\)/g).filter(
      (d) => d !== '../node_modules/@capacitor/android/capacitor',
    );
    expect(dirs).toEqual(expected.sort());

    const included = all(settings, /^include '([^']+)'/gm).filter((p) => p !== ':capacitor-android');
    const built = all(read('android/app/capacitor.build.gradle'), /implementation project\('([^']+)'\)/g);
    // A project that is included but not built, or built but not included, fails here. The length
    // check then ties both lists to the plugins found.
    expect(built).toEqual(included);
    expect(built).toHaveLength(expected.length);
  });

  it('iOS links exactly the plugins that ship a Swift package, each as a product', () => {
    const manifest = read('ios/App/CapApp-SPM/Package.swift');
    const expected = found.filter((p) => p.ios).map((p) => `../../../node_modules/${p.name}`);
    // Both parts are captured: the path is compared with the plugin folder, and the name must turn
    // up again as the package of a product.
    const packages = [...manifest.matchAll(/\.package\(name: "([^"]+)", path: "([^"]+)"\)/g)];
    expect(packages.map((m) => m[2]).sort()).toEqual(expected.sort());
    const products = all(manifest, /\.product\(name: "[^"]+", package: "([^"]+)"\)/g).filter(
      (p) => p !== 'capacitor-swift-pm',
    );
    expect(products).toEqual(packages.map((m) => m[1]).sort());
  });
});
