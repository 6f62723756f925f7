// The JSON Schema an editor completes src/site.json with, made from the key definitions.
import { DEFINITIONS, type JsonSchema, SCHEMA_KEY } from './definitions.ts';

/** The JSON Schema of src/site.json, made from the key definitions. */
export function settingsSchema(): JsonSchema {
  return {
    // draft-07's own id, by which validators know it.
    $schema: 'http://json-schema.org/draft-07/schema#',
    title: 'src/site.json',
    description: 'Everything you change in the app. Only homeUrl is required.',
    type: 'object',
    additionalProperties: false,
    required: ['homeUrl'],
    properties: {
      [SCHEMA_KEY]: { type: 'string' },
      ...Object.fromEntries(
        Object.entries(DEFINITIONS).map(([key, { description, schema, default: fallback }]) => [
          key,
          { description, ...schema, ...(fallback !== undefined && { default: fallback }) },
        ]),
      ),
    },
  };
}
