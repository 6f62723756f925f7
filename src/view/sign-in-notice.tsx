import { useEffect } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { type PageColours } from '../app-settings';
import { SiteNotice } from './site-notice';

/** The few words the person gets when the sign-in cannot open in the phone's browser. */
export const SIGN_IN_NOTICE = 'The sign-in page could not open in your browser. Try again later.';

export interface SignInNoticeProps {
  colours: PageColours;
  shown: boolean;
  onDismiss: () => void;
}

/**
 * A small notice over the site: the navigation to the sign-in page was cancelled and no browser
 * took it, so the page stays as it was. A screen reader hears it when it appears.
 */
export function SignInNotice({ colours, shown, onDismiss }: SignInNoticeProps) {
  useEffect(() => {
    if (shown) AccessibilityInfo.announceForAccessibility(SIGN_IN_NOTICE);
  }, [shown]);
  if (!shown) return null;
  return (
    <SiteNotice
      colours={colours}
      testID="sign-in-notice"
      edge="top"
      button={{ label: 'OK', onPress: onDismiss }}
    >
      <Text style={{ color: colours.text }}>{SIGN_IN_NOTICE}</Text>
    </SiteNotice>
  );
}
