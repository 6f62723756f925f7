import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type WithFeatures = Manifest['manifest'] & { 'uses-feature'?: { $: Record<string, string> }[] };

/** The manifest with each of `features` declared as hardware the app can use but not needs. */
export function addOptionalFeatures(manifest: Manifest, features: string[]): Manifest {
  const root = manifest.manifest as WithFeatures;
  const declared = root['uses-feature'] ?? [];
  for (const name of features) {
    if (!declared.some((feature) => feature.$['android:name'] === name)) {
      declared.push({ $: { 'android:name': name, 'android:required': 'false' } });
    }
  }
  root['uses-feature'] = declared;
  return manifest;
}

/** Declares hardware the app can use but does not need, so no store hides it from phones without. */
export const withOptionalFeatures: ConfigPlugin<string[]> = (config, features) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addOptionalFeatures(mod.modResults, features);
    return mod;
  });
