import { answerEntry } from '../core/answerShapes';
import { shapeKind, type Shape } from '../records/shape';

/**
 * Answers a server we do not control may send, built from each operation's answer shape:
 * a well-formed sample, and the malformed variants of it every page must survive.
 */
export const LONG_TEXT = 'W'.repeat(5000);
export const MARKUP = '<img src="x" onerror="window.fuzzMarkup=1"><b class="fuzz-markup">粗</b>';

type Mutation = (kind: string, value: unknown) => unknown;

/** Every malformed variant: either a whole `d`, or a change applied to each field of a kind. */
export const MALFORMED: readonly { name: string; whole?: unknown; each?: Mutation }[] = [
  { name: 'd null', whole: null },
  { name: 'd {}', whole: {} },
  { name: 'lists null', each: (kind, value) => (kind === 'list' ? null : value) },
  { name: 'a null row', each: (kind, value) => (kind === 'list' && Array.isArray(value) ? [null, ...value] : value) },
  { name: 'numbers for texts', each: (kind, value) => (kind === 'text' ? 12345 : value) },
  { name: 'texts for numbers', each: (kind, value) => (kind === 'qty' || kind === 'id' ? 'abc' : value) },
  { name: 'nested records missing', each: (kind, value) => (kind === 'nested' ? undefined : value) },
  { name: 'a 5,000-character text', each: (kind, value) => (kind === 'text' ? LONG_TEXT : value) },
  { name: 'markup in texts', each: (kind, value) => (kind === 'text' ? MARKUP : value) },
];

/** A well-formed value of a shape: one row in each list, a short text in each text field. */
export function sample(shape: Shape<unknown>): unknown {
  const kind = shapeKind(shape);
  switch (kind.kind) {
    case 'text':
      return '样例';
    case 'id':
      return 1;
    case 'qty':
      return '2';
    case 'flag':
      return '1';
    case 'value':
      return null;
    case 'list':
      return [sample(kind.item)];
    case 'maybe':
    case 'optional':
      return sample(kind.record);
    case 'record':
      return Object.fromEntries(Object.entries(kind.entries).map(([key, field]) => [key, sample(field)]));
  }
}

/** The sample with `mutate` applied to every field; a record held in a field of a record counts as "nested". */
function mutated(shape: Shape<unknown>, value: unknown, mutate: Mutation, nested = false): unknown {
  const kind = shapeKind(shape);
  switch (kind.kind) {
    case 'list': {
      const rows = Array.isArray(value) ? value.map((row) => mutated(kind.item, row, mutate)) : value;
      return mutate('list', rows);
    }
    case 'maybe':
    case 'optional':
      return mutated(kind.record, value, mutate, nested);
    case 'record': {
      if (typeof value !== 'object' || value === null) return value;
      const out: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(kind.entries)) {
        const next = mutated(field, (value as Record<string, unknown>)[key], mutate, true);
        if (next !== undefined) out[key] = next;
      }
      return nested ? mutate('nested', out) : out;
    }
    default:
      return mutate(kind.kind, value);
  }
}

/** The malformed answers of an operation, each different from its sample. */
export function malformedAnswers(path: string): { name: string; data: unknown }[] {
  const shape = answerEntry(path)?.shape as Shape<unknown> | undefined;
  if (!shape) return MALFORMED.filter((m) => 'whole' in m).map((m) => ({ name: m.name, data: m.whole }));
  const good = sample(shape);
  const answers = MALFORMED.map((m) => ({ name: m.name, data: m.each ? mutated(shape, good, m.each) : m.whole }));
  return answers.filter((a) => JSON.stringify(a.data) !== JSON.stringify(good));
}

/** The well-formed answer of an operation. */
export function sampleAnswer(path: string): unknown {
  const shape = answerEntry(path)?.shape as Shape<unknown> | undefined;
  return shape ? sample(shape) : null;
}
