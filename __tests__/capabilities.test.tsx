/*
 * Checks how the location, camera and microphone switches reach the phone, as props of the web
 * view and as Android's camera permission request. The table sends sets of switches through the
 * whole app and past the splash, then checks the columns of the system under test. The remaining
 * cases cover a request that fails and a view that is replaced during the run.
 * PermissionsAndroid.request is mocked before the app renders, because the app makes the request
 * itself.
 */
import { act } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { type AppSettings } from '../src/app-settings';
import {
  engineGoes,
  onAndroid,
  passSplash,
  renderApp,
  settle,
  startSite,
  webViewHost,
} from './support/app';
import { settingsWith } from './support/settings';

beforeEach(() => {
  jest.useFakeTimers();
});

describe('what the site may ask of the phone', () => {
  // On iOS one value covers camera and microphone, so either switch is enough for 'prompt'. On
  // Android the request follows the camera switch alone: with only the microphone on, the row
  // expects 'prompt' for iOS and no request for Android.
  it.each<[string, AppSettings['capabilities'], boolean, 'prompt' | 'deny', boolean]>([
    // switches, Android geolocation, iOS camera and microphone, Android asks for CAMERA
    ['the defaults', { location: true, camera: false, microphone: false }, true, 'deny', false],
    ['every switch on', { location: true, camera: true, microphone: true }, true, 'prompt', true],
    [
      'every switch off',
      { location: false, camera: false, microphone: false },
      false,
      'deny',
      false,
    ],
    [
      'the camera alone',
      { location: false, camera: true, microphone: false },
      false,
      'prompt',
      true,
    ],
    [
      'the microphone alone',
      { location: false, camera: false, microphone: true },
      false,
      'prompt',
      false,
    ],
  ])('with %s, tells the web view so', async (_name, switches, geolocation, media, asksCamera) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    // The spy may be the one from an earlier row, with its calls still recorded.
    request.mockClear();
    renderApp({ settings: settingsWith({ capabilities: switches }) });
    passSplash();
    // Lets the answer to the permission request arrive, with any update it causes, before the
    // props and calls are read.
    await act(async () => undefined);
    const props = webViewHost()?.props;
    if (Platform.OS === 'android') {
      expect(props?.geolocationEnabled).toBe(geolocation);
      expect(request).toHaveBeenCalledTimes(asksCamera ? 1 : 0);
      if (asksCamera) expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA);
    } else {
      expect(props?.mediaCapturePermissionGrantType).toBe(media);
      expect(request).not.toHaveBeenCalled();
    }
  });

  it('takes a refused or failed camera request quietly', async () => {
    // A rejection stands for the failed request; the site's view must be there all the same.
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    renderApp({
      settings: settingsWith({ capabilities: { location: true, camera: true, microphone: false } }),
    });
    passSplash();
    await act(async () => undefined);
    expect(webViewHost()).toBeDefined();
  });

  // Android puts a new view in the place of one whose engine has gone.
  onAndroid(
    'asks for the camera once in the run, not again for a view that replaces one',
    async () => {
      // The answer is a refusal, so the count below also shows that being denied does not lead to
      // a second question.
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
      request.mockClear();
      startSite({
        settings: settingsWith({
          capabilities: { location: true, camera: true, microphone: false },
        }),
      });
      const first = webViewHost();
      engineGoes('https://example.com/page');
      await settle();
      // Proves that the view really was replaced; otherwise a single request would say nothing
      // about the new one.
      expect(webViewHost()).not.toBe(first);
      expect(request).toHaveBeenCalledTimes(1);
    },
  );
});
