import { type PageColours } from '../app-settings';
import { OwnPage } from './own-page';

export interface EngineGonePageProps {
  appName: string;
  colours: PageColours;
  /** Opens the site's home page in a new view. */
  onReload: () => void;
}

/**
 * What shows in the site view's place once its web engine kept dying and the app stopped
 * bringing it back: the app's name, what happened, and a way back in. A pull does what
 * "Reload" does.
 */
export function EngineGonePage({ appName, colours, onReload }: EngineGonePageProps) {
  return (
    <OwnPage
      appName={appName}
      colours={colours}
      lines={['This page stopped working.']}
      action={{ label: 'Reload', hint: "Opens the site's home page again", onPress: onReload }}
    />
  );
}
