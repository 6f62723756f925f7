import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Android's web view offers the camera in a file input only once the app holds the camera
 * permission, and a `capture` input opens nothing without it; the web view itself never asks
 * for it there. So the app asks once the site view starts (only when the camera switch put
 * the permission in the manifest); the person's answer is theirs to give.
 */
export function askForCameraIfDeclared(declared: boolean): void {
  if (Platform.OS !== 'android' || !declared) return;
  PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA).catch(() => undefined);
}
