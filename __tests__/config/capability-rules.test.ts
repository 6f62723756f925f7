/** The "capabilities" key: each switch off, on, or on with the sentence the phone shows. */
import { CAPABILITIES_RULE } from '../../settings/capability-rules';
import { expectStop, root } from './support/project';

const check = (value: unknown) => CAPABILITIES_RULE.check('capabilities', value, root);

describe('the capabilities check', () => {
  it.each<[string, unknown, RegExp]>([
    ['capabilities that are no object', [], /"capabilities" is \[\]: it is not an object/],
    ['capabilities that are null', null, /"capabilities" is null: it is not an object/],
    ['an unknown capability', { gps: true }, /"capabilities\.gps" is true: there is no such/],
    ['a capability of the wrong type', { camera: 1 }, /"capabilities\.camera" is 1: it must be/],
    ['an empty usage text', { microphone: ' ' }, /"capabilities\.microphone" is " ": it must be/],
    ['a usage text too short', { camera: 'Scan codes' }, /too short/],
    ['a usage text short once its spaces go', { camera: 'Scan    ' }, /too short/],
    ['a usage text of two words', { camera: 'Scanning receipts' }, /too short/],
    ...['no', 'false', 'YES', 'On', 'off', '0', '1', 'true', ' No '].map(
      (word): [string, unknown, RegExp] => [
        `the word ${JSON.stringify(word)} as a usage text`,
        { camera: word },
        /reads as a yes or a no.*\nFix: write true, false, or a sentence that tells people what the site uses the camera for\./s,
      ],
    ),
  ])('stops on %s', (_name, value, message) => {
    expectStop(() => check(value), message);
  });

  it.each<[unknown, Record<string, unknown>]>([
    [{}, { location: true, camera: false, microphone: false }],
    [
      { location: false, microphone: true },
      { location: false, camera: false, microphone: true },
    ],
    [
      { camera: '  Scan the receipts you upload. ' },
      { location: true, camera: 'Scan the receipts you upload.', microphone: false },
    ],
    ...[
      'カメラで写真を撮ってアップロードします',
      '用于拍摄照片并上传',
      'ใช้กล้องถ่ายรูปเพื่ออัปโหลด',
      'Nutzt die Kamera für Fotos.',
    ].map((camera): [unknown, Record<string, unknown>] => [
      { camera },
      { location: true, camera, microphone: false },
    ]),
  ])('takes %j as %j', (given, taken) => {
    expect(check(given)).toEqual(taken);
  });
});
