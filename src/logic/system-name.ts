/** The operating system the app runs on, as the rules tell them apart. */
export type SystemName = 'android' | 'ios' | 'other';
