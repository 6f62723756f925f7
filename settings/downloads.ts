// The "downloads" key: whether files the site hands over (a page's own blob: and data: files,
// and iOS attachments) reach the phone, through a script the app puts into each page.
import { type Rule, settingError } from './checkers.ts';

export const DOWNLOADS_RULE: Rule<boolean> = {
  schema: { type: 'boolean' },
  check(key, value) {
    if (typeof value !== 'boolean') {
      throw settingError(
        key,
        value,
        'it is not true or false',
        'write true to let the site hand files to the phone, or false (the default) to keep the view as it is.',
      );
    }
    return value;
  },
};
