import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** Sets `android:maxSdkVersion` of a permission the manifest already declares. */
export const withPermissionUpTo: ConfigPlugin<{ permission: string; maxSdkVersion: number }> = (
  config,
  { permission, maxSdkVersion },
) =>
  withAndroidManifest(config, (mod) => {
    for (const entry of mod.modResults.manifest['uses-permission'] ?? []) {
      if (entry.$['android:name'] === permission) {
        (entry.$ as Record<string, string>)['android:maxSdkVersion'] = String(maxSdkVersion);
      }
    }
    return mod;
  });
