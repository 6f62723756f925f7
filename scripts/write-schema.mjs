// Writes src/site.schema.json, the JSON Schema an editor completes src/site.json with, from the
// definitions the settings check uses (a test fails when the file is not what they make).
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { settingsSchema } from '../settings/schema.ts';
import { projectRoot } from './scratch-copy.mjs';

writeFileSync(
  path.join(projectRoot, 'src', 'site.schema.json'),
  `${JSON.stringify(settingsSchema(), null, 2)}\n`,
);
