import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

export interface PermissionLimit {
  permission: string;
  maxSdkVersion: number;
}

/** The manifest with `android:maxSdkVersion` on the permission, where it declares it. */
export function limitPermission(
  manifest: Manifest,
  { permission, maxSdkVersion }: PermissionLimit,
): Manifest {
  for (const entry of manifest.manifest['uses-permission'] ?? []) {
    if (entry.$['android:name'] === permission) {
      (entry.$ as Record<string, string>)['android:maxSdkVersion'] = String(maxSdkVersion);
    }
  }
  return manifest;
}

/** Sets `android:maxSdkVersion` of a permission the manifest already declares. */
export const withPermissionUpTo: ConfigPlugin<PermissionLimit> = (config, limit) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = limitPermission(mod.modResults, limit);
    return mod;
  });
