// What a record of a server list must carry before the list is taken: the fields the app relies on
// (a location's code and company, an adjustment type's direction and factor, ...). The records'
// decoders check each field's kind but need none of them, so another endpoint's list, or objects
// without those fields, would decode as records full of nulls and replace a good stored list.
export class RequiredFieldError extends Error {
  override readonly name = 'RequiredFieldError';
}

function missing(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

/** The records as given, when each holds a value (a text not blank) in every one of `fields`; else fails naming the first gap. */
export function requireFields<T extends object>(records: T[], recordName: string, fields: readonly (keyof T & string)[]): T[] {
  records.forEach((record, i) => {
    const gap = fields.find((field) => missing(record[field]));
    if (gap !== undefined) throw new RequiredFieldError(`${recordName} ${i + 1} of the answer has no "${gap}"`);
  });
  return records;
}
