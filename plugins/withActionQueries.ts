import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Query = AndroidConfig.Manifest.ManifestQuery;
type QueryIntent = NonNullable<Query['intent']>[number];

/** Whether `intent` asks about `action` alone, with no data or category to narrow it. */
function asksOnlyAbout(intent: QueryIntent, action: string): boolean {
  return (
    intent.action?.length === 1 &&
    intent.action[0]?.$['android:name'] === action &&
    (intent.data ?? []).length === 0 &&
    (intent.category ?? []).length === 0
  );
}

/**
 * The manifest with a `<queries>` intent for each of `actions`, named in full, beside whatever
 * it already asks about. An intent that narrows the action by data or category does not count:
 * it makes visible only the apps whose filters take that data or category too.
 */
export function addActionQueries(manifest: Manifest, actions: string[]): Manifest {
  // Expo's type says every manifest has <queries>; one read from another template may not.
  const queries: Query[] = (manifest.manifest.queries as Query[] | undefined) ?? [];
  for (const action of actions) {
    const declared = queries.some((query) =>
      (query.intent ?? []).some((intent) => asksOnlyAbout(intent, action)),
    );
    if (declared) continue;
    const [first] = queries;
    const query = first ?? {};
    if (first === undefined) queries.push(query);
    query.intent = [...(query.intent ?? []), { action: [{ $: { 'android:name': action } }] }];
  }
  manifest.manifest.queries = queries;
  return manifest;
}

/**
 * Lets the app see which apps answer an intent action, which Android 11 and later hide
 * otherwise. expo-build-properties' `manifestQueries` cannot name these: it puts
 * `android.intent.action.` before every action.
 */
export const withActionQueries: ConfigPlugin<string[]> = (config, actions) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addActionQueries(mod.modResults, actions);
    return mod;
  });
