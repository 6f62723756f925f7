import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Asks the person for the camera. Android's web view offers the camera in a file input only
 * once the app holds the permission, and never asks for it itself; WebKit asks on iOS, when the
 * site uses it. Absent where there is nothing to ask.
 */
export const askForCamera: (() => Promise<unknown>) | undefined =
  Platform.OS === 'android'
    ? () => PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA)
    : undefined;
