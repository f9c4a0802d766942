// The canonical text of a "manual-test-v1" record: the text the store keeps
// and compares, and the form in which the record travels.

import { manualDefinition } from '@/catalogue/manualDefinitions';
import type { ManualTestRecord } from '@/catalogue/manualTypes';
import { shortestNumberText } from '@/catalogue/shortestNumberText';

/**
 * Keys in record order, field keys in the definition's order, no white space,
 * numbers in their shortest form. For a record that `buildManualTest` or
 * `normalizeManualTest` returned this equals its JSON text.
 */
export function manualTestCanonicalText(record: ManualTestRecord): string {
  const definition = manualDefinition(record.testId);
  const fieldIds = definition
    ? definition.fields.map((field) => field.id).filter((id) => Object.prototype.hasOwnProperty.call(record.fields, id))
    : Object.keys(record.fields);
  const fields = fieldIds
    .map((id) => `${JSON.stringify(id)}:${shortestNumberText(record.fields[id] ?? Number.NaN)}`)
    .join(',');
  return (
    `{"version":${JSON.stringify(record.version)}` +
    `,"testId":${JSON.stringify(record.testId)}` +
    `,"workspace":${JSON.stringify(record.workspace)}` +
    `,"age":${shortestNumberText(record.age)}` +
    `,"protocolConfirmed":true` +
    `,"fields":{${fields}}}`
  );
}
