// Where a value sits in an answer, and the one error a record read fails with.
// Kept apart from the reader so the value types it parses (DateTime) can throw
// the same error without importing the reader.

/** Where a value sits in the answer. Built as a chain so a path text is only made when a read fails. */
export class Path {
  readonly depth: number;
  constructor(
    readonly parent: Path | undefined,
    readonly key: string | number,
  ) {
    this.depth = parent === undefined ? 1 : parent.depth + 1;
  }

  toString(): string {
    return pathText(this);
  }
}

export function pathText(path: Path | undefined): string {
  const parts: (string | number)[] = [];
  for (let p = path; p !== undefined; p = p.parent) parts.push(p.key);
  let text = '';
  for (let i = parts.length - 1; i >= 0; i--) {
    const k = parts[i];
    if (typeof k === 'number') text += `[${k}]`;
    else text += text === '' ? k : `.${k}`;
  }
  return text;
}

export class ReadError extends Error {
  /** Where the fault is, e.g. `totals.items[3].price`; the empty text for the answer itself. */
  readonly path: string;

  constructor(path: Path | string | undefined, message: string) {
    const at = typeof path === 'string' ? path : pathText(path);
    super(at === '' ? message : `${at}: ${message}`);
    this.name = 'ReadError';
    this.path = at;
  }
}
