import { requireOptionalNativeModule } from 'expo';

interface AppExitModule {
  exit(status: number): void;
}

/** The native module, absent where the app runs without it (Expo Go, iOS, the web). */
export const AppExit = requireOptionalNativeModule<AppExitModule>('AppExit');
