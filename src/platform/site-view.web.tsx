import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type SiteViewProps } from './site-view';
import { type WebController } from './web-view-component';

/**
 * The site view in a browser: an iframe of the home address. A framed site's navigations,
 * address and history belong to its own origin, so the page sees none of them: nothing is
 * routed, and the back action finds no history to walk.
 */
export function SiteView({ initialRequest, events }: SiteViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latestEvents = useRef(events);
  useEffect(() => {
    latestEvents.current = events;
  });
  const [src] = useState(initialRequest.text);

  useEffect(() => {
    const controller: WebController = {
      async openRequest(address) {
        if (address !== undefined && frame.current) frame.current.src = address.text;
      },
      async currentAddress() {
        return undefined;
      },
      async reloadPage() {
        if (frame.current) frame.current.src = src;
      },
      async historyCanGoBack() {
        return false;
      },
      async historyGoBack() {},
    };
    latestEvents.current.onViewCreated(controller);
  }, [src]);

  const onLoad = () => {
    latestEvents.current.onLoadStarted();
    latestEvents.current.onProgress(100);
    latestEvents.current.onPageFinished(undefined);
  };

  return (
    <View style={styles.fill}>
      <iframe ref={frame} src={src} title="site" onLoad={onLoad} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
