import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** Declares hardware the app can use but does not need, so no store hides it from phones without. */
export const withOptionalFeatures: ConfigPlugin<string[]> = (config, features) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      'uses-feature'?: { $: Record<string, string> }[];
    };
    const declared = manifest['uses-feature'] ?? [];
    for (const name of features) {
      if (!declared.some((f) => f.$['android:name'] === name)) {
        declared.push({ $: { 'android:name': name, 'android:required': 'false' } });
      }
    }
    manifest['uses-feature'] = declared;
    return mod;
  });
