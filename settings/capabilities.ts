// What the site may ask of the phone, named once. The app config runs this in Node and the app
// takes its types, so it imports nothing and uses only TypeScript that Node can strip.

export const CAPABILITIES = ['location', 'camera', 'microphone'] as const;

export type CapabilityName = (typeof CAPABILITIES)[number];

/** What a capability switch may say: off, on, or on with the text the system shows. */
export type Capability = boolean | string;

/** The "capabilities" key of src/site.json, once checked. */
export type CapabilitySettings = Record<CapabilityName, Capability>;

/** What the app reads: each capability on or off. */
export type CapabilitySwitches = Record<CapabilityName, boolean>;

/** A sentence switches a capability on as `true` does; only `false` keeps it off. */
export function isOn(on: Capability): boolean {
  return on !== false;
}

/** The switches the app reads, from the checked key: every name of the list, on or off. */
export function switchesOf(settings: CapabilitySettings): CapabilitySwitches {
  return Object.fromEntries(
    CAPABILITIES.map((name) => [name, isOn(settings[name])]),
  ) as CapabilitySwitches;
}
