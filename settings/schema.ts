// The JSON Schema an editor completes src/site.json with, made from the key definitions.
import { type JsonSchema } from './checkers.ts';
import { DEFINITIONS, SCHEMA_KEY } from './definitions.ts';

/** The JSON Schema of src/site.json, made from the key definitions. */
export function settingsSchema(): JsonSchema {
  const keys = Object.entries(DEFINITIONS);
  const required = keys.filter(([, definition]) => 'required' in definition).map(([key]) => key);
  return {
    // draft-07's own id, by which validators know it.
    $schema: 'http://json-schema.org/draft-07/schema#',
    title: 'src/site.json',
    description: `Everything you change in the app; only ${required.join(', ')} must be written. An editor warns from this schema as you type; every expo command checks the file, and that check holds as well the rules a key names after "Checked on build only", which this schema cannot say.`,
    type: 'object',
    additionalProperties: false,
    required,
    properties: {
      [SCHEMA_KEY]: { type: 'string' },
      ...Object.fromEntries(
        keys.map(([key, definition]) => {
          const { description, schema, checkOnly } = definition;
          return [
            key,
            {
              description:
                checkOnly === undefined
                  ? description
                  : `${description} Checked on build only: ${checkOnly}.`,
              ...schema,
              ...('default' in definition && { default: definition.default }),
            },
          ];
        }),
      ),
    },
  };
}
