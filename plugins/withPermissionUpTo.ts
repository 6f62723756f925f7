import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

export interface PermissionLimit {
  permission: string;
  maxSdkVersion: number;
}

/**
 * The manifest with `android:maxSdkVersion` on the permission, where it declares it. The app's
 * limit replaces a library's when Gradle merges their manifests (expo-file-system declares
 * storage up to API 32); without `tools:replace` the two values would stop the merge.
 */
export function limitPermission(
  manifest: Manifest,
  { permission, maxSdkVersion }: PermissionLimit,
): Manifest {
  let limited = false;
  for (const entry of manifest.manifest['uses-permission'] ?? []) {
    if (entry.$['android:name'] === permission) {
      const attributes = entry.$ as Record<string, string>;
      attributes['android:maxSdkVersion'] = String(maxSdkVersion);
      attributes['tools:replace'] = 'android:maxSdkVersion';
      limited = true;
    }
  }
  if (limited) {
    (manifest.manifest.$ as Record<string, string>)['xmlns:tools'] ??=
      'http://schemas.android.com/tools';
  }
  return manifest;
}

/** Sets `android:maxSdkVersion` of a permission the manifest already declares. */
export const withPermissionUpTo: ConfigPlugin<PermissionLimit> = (config, limit) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = limitPermission(mod.modResults, limit);
    return mod;
  });
