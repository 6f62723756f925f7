import { type PageColours } from '../app-settings';
import { type LoadFailureReason } from '../logic/load-failure';
import { OwnPage } from './own-page';

const REASONS: Record<LoadFailureReason, string> = {
  offline: 'The phone is not connected to the internet.',
  timeout: 'The site took too long to answer.',
  certificate: "The site's certificate is not trusted.",
  unreachable: 'The site could not be reached.',
};

export interface LoadFailedPageProps {
  appName: string;
  colours: PageColours;
  reason: LoadFailureReason;
  /** Loads the page that failed again. */
  onTryAgain: () => void;
}

/**
 * What shows over the site view when a page could not be loaded and the engine shows nothing
 * (WebKit draws no error page): the app's name, what happened and why, and "Try again". A pull
 * does what "Try again" does.
 */
export function LoadFailedPage({ appName, colours, reason, onTryAgain }: LoadFailedPageProps) {
  return (
    <OwnPage
      appName={appName}
      colours={colours}
      lines={['This page could not be loaded.', REASONS[reason]]}
      action={{ label: 'Try again', hint: 'Loads the page again', onPress: onTryAgain }}
    />
  );
}
