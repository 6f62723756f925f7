import { type ConfigContext } from 'expo/config';

import appConfig, { checkHomeUrl, homeUrlProblem } from '../app.config';
import site from '../src/site.json';

describe('the homeUrl check', () => {
  it.each([
    'https://example.com',
    'https://example.com/',
    'https://example.com:8443',
    'HTTPS://Example.COM',
    'https://sub.example.co.uk',
    'https://127.0.0.1:4443',
    'https://[::1]:8443',
  ])('accepts %s', (value) => {
    expect(homeUrlProblem(value)).toBeUndefined();
  });

  it.each([
    ['http://example.com', 'scheme'],
    ['example.com', 'absolute'],
    ['https://', 'host'],
    ['https:///path', 'host'],
    ['https://example.com/app', 'path'],
    ['https://example.com//', 'path'],
    ['https://example.com?x=1', 'query'],
    ['https://example.com/#top', 'fragment'],
    ['https://user:secret@example.com', 'user info'],
    ['https://exa mple.com', 'host'],
    ['https://example.com:port', 'host'],
    [' https://example.com', 'spaces'],
    ['', 'empty'],
    [42, 'string'],
  ])('refuses %p, saying what is wrong (%s)', (value, why) => {
    expect(() => checkHomeUrl(value)).toThrow(why);
    expect(() => checkHomeUrl(value)).toThrow(JSON.stringify(value));
  });

  it('stops the app config for a wrong value in src/site.json', () => {
    const context = { config: {} } as ConfigContext;
    jest.isolateModules(() => {
      jest.doMock('../src/site.json', () => ({ ...site, homeUrl: 'http://example.com' }));
      // A fresh copy of the config module, reading the replaced settings file.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const config = require('../app.config').default;
      expect(() => config(context)).toThrow(/homeUrl "http:\/\/example.com".*scheme/);
    });
    expect(appConfig(context).name).toBeTruthy();
  });
});
