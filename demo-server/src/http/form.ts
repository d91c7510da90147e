/** A form that could not be read (a malformed percent escape). */
export class FormError extends Error {}

function decodeFormComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new FormError('malformed percent escape in form');
  }
}

/**
 * An application/x-www-form-urlencoded body as its fields in the order sent. A name given twice
 * keeps both entries; `get` answers the first.
 */
export class FormFields {
  private constructor(readonly entries: readonly (readonly [string, string])[]) {}

  static parse(body: string): FormFields {
    const entries = body
      .split('&')
      .filter((pair) => pair !== '')
      .map((pair) => {
        const equals = pair.indexOf('=');
        const name = equals < 0 ? pair : pair.slice(0, equals);
        const value = equals < 0 ? '' : pair.slice(equals + 1);
        return [decodeFormComponent(name), decodeFormComponent(value)] as const;
      });
    return new FormFields(entries);
  }

  get(name: string): string | undefined {
    return this.entries.find(([field]) => field === name)?.[1];
  }

  get names(): string[] {
    return this.entries.map(([name]) => name);
  }
}
