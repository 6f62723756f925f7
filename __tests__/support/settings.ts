// The settings the app tests render with: none of them is the shipped src/site.json, so no test
// leans on what a user changes there.
import { type AppSettings } from '../../src/app-settings';

export const testSettings: AppSettings = {
  appName: 'Corner Shop',
  homeUrl: 'https://shop.example.com',
  linkHosts: ['shop.example.com', '*.example.org'],
  capabilities: { location: true, camera: false, microphone: false },
  backgroundColor: '#FFD54F',
  barStyle: 'dark',
  // What jest's asset transform makes of an image: a resource number.
  logo: 1,
  logoSize: { width: 1536, height: 640 },
  splashDurationMs: 2000,
  downloads: false,
};

/** The test settings with some of them changed. */
export function settingsWith(change: Partial<AppSettings>): AppSettings {
  return { ...testSettings, ...change };
}
