import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const EXCLUDED_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** The data extraction rules: nothing of the app's leaves the phone, by cloud or by cable. */
export function dataExtractionRules(): string {
  const excluded = EXCLUDED_DOMAINS.map((domain) => `    <exclude domain="${domain}" />`).join(
    '\n',
  );
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- The web view's cookies and storage hold the person's session: none of it leaves the phone. -->
<data-extraction-rules>
  <cloud-backup>
${excluded}
  </cloud-backup>
  <device-transfer>
${excluded}
  </device-transfer>
</data-extraction-rules>
`;
}

/** The manifest with its application pointing at the rules (res/xml/data_extraction_rules). */
export function setDataExtractionRules(manifest: Manifest): Manifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  (application.$ as Record<string, string>)['android:dataExtractionRules'] =
    '@xml/data_extraction_rules';
  return manifest;
}

/** Keeps the app's data out of device-to-device transfers, which allowBackup does not stop. */
export const withNoDataExtraction: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, 'data_extraction_rules.xml'), dataExtractionRules());
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    mod.modResults = setDataExtractionRules(mod.modResults);
    return mod;
  });
};
