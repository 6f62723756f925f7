import { useEffect } from 'react';
import { AccessibilityInfo, Text, View } from 'react-native';

import { type PageColours } from '../app-settings';
import { type DownloadNotice, type DownloadProgress } from '../home-page-view';
import { type DownloadProblem } from '../logic/download-queue';
import { SiteNotice } from './site-notice';

const PROBLEMS: Record<DownloadProblem, string> = {
  'too-large': 'is larger than 100 MB, so it was not downloaded.',
  unreadable: 'could not be downloaded from the site.',
  broken: 'did not arrive whole, so it was not kept.',
  'not-saved': 'could not be saved on the phone.',
};

export interface DownloadBannerProps {
  colours: PageColours;
  progress: DownloadProgress | undefined;
  notice: DownloadNotice | undefined;
  onCancel: () => void;
  onDismiss: () => void;
}

/** Whole percent of `progress`; an empty file is whole at once. */
export function percentOf({ received, size }: DownloadProgress): number {
  return size === 0 ? 100 : Math.floor((received * 100) / size);
}

/** What a screen reader says when the banner appears. */
function announcement(progress: DownloadProgress | undefined, notice: DownloadNotice | undefined) {
  if (progress !== undefined) return `Downloading ${progress.name}`;
  if (notice !== undefined) return `${notice.name} ${PROBLEMS[notice.problem]}`;
  return undefined;
}

/**
 * The app's small banner over the site: the file under way, how far it is, and "Cancel"; or
 * why a file did not reach the person, and "OK". A screen reader hears it when it appears, and
 * reads the progress as a progress bar's value.
 */
export function DownloadBanner({
  colours,
  progress,
  notice,
  onCancel,
  onDismiss,
}: DownloadBannerProps) {
  const said = announcement(progress, notice);
  // A new file or a new notice is announced once, not each time the progress moves.
  const key = progress?.name ?? notice?.name;
  useEffect(() => {
    if (said !== undefined) AccessibilityInfo.announceForAccessibility(said);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, notice?.problem]);
  if (said === undefined) return null;
  const text = { color: colours.text };
  if (progress === undefined) {
    return (
      <SiteNotice
        colours={colours}
        testID="download-banner"
        edge="bottom"
        button={{ label: 'OK', onPress: onDismiss }}
      >
        <Text style={text}>{said}</Text>
      </SiteNotice>
    );
  }
  return (
    <SiteNotice
      colours={colours}
      testID="download-banner"
      edge="bottom"
      button={{
        label: 'Cancel',
        hint: 'Stops the download and removes what arrived',
        onPress: onCancel,
      }}
    >
      <View
        accessible
        role="progressbar"
        aria-label={`Downloading ${progress.name}`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percentOf(progress)}
      >
        <Text style={text} numberOfLines={2}>
          {progress.name}
        </Text>
        <Text style={text}>{`${percentOf(progress)} %`}</Text>
      </View>
    </SiteNotice>
  );
}
