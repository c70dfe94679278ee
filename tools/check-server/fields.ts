// The screen fields: where a field sits in a decoded reply, and how bad it is when it came back empty.
import { type ScreenField, cameBackEmpty } from '../../src/app/shop-api/screen-fields';

export type Severity = 'error' | 'warning';

export interface Finding {
  severity: Severity;
  /** The concrete place, "items[2].sku", or "reply" for the whole body. */
  field: string;
  problem: string;
  why: string;
}

export interface RuleOutcome {
  findings: Finding[];
  /** Places that could not be checked because a list on the way was empty. */
  unchecked: string[];
}

type Step = { key: string } | { each: true } | { index: number };

/** More faults of one field than this are summed up in one line. */
const SHOWN_PER_RULE = 3;

export function parsePath(path: string): Step[] {
  const steps: Step[] = [];
  const pattern = /([^.[\]]+)|\[(\d*)\]|(\.)/g;
  let at = 0;
  for (const match of path.matchAll(pattern)) {
    if (match.index !== at) throw new Error(`Bad field path "${path}"`);
    at = match.index + match[0].length;
    if (match[1] !== undefined) steps.push({ key: match[1] });
    else if (match[2] === '') steps.push({ each: true });
    else if (match[2] !== undefined) steps.push({ index: Number(match[2]) });
  }
  if (at !== path.length) throw new Error(`Bad field path "${path}"`);
  return steps;
}

interface Target {
  place: string;
  value: unknown;
}

function join(place: string, step: Step): string {
  if ('key' in step) return place === '' ? step.key : `${place}.${step.key}`;
  return `${place}[${'index' in step ? step.index : ''}]`;
}

/** The values a path reaches; a parent of the wrong kind stops the walk, since its own rule reports it. */
function locate(
  reply: unknown,
  steps: readonly Step[],
): { targets: Target[]; unchecked: string[] } {
  let current: Target[] = [{ place: '', value: reply }];
  const unchecked: string[] = [];
  steps.forEach((step, i) => {
    const last = i === steps.length - 1;
    const next: Target[] = [];
    for (const { place, value } of current) {
      if ('key' in step) {
        if (isRecord(value)) next.push({ place: join(place, step), value: value[step.key] });
        continue;
      }
      if (!Array.isArray(value)) continue;
      if ('index' in step) {
        if (step.index < value.length)
          next.push({ place: `${place}[${step.index}]`, value: value[step.index] });
        else unchecked.push(join(place, step));
        continue;
      }
      if (value.length === 0 && !last) unchecked.push(`${place}[]`);
      value.forEach((element, n) => next.push({ place: `${place}[${n}]`, value: element }));
    }
    current = next;
  });
  return { targets: current, unchecked: [...new Set(unchecked)] };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A short, readable account of a value: "missing", "null", "a list of 3", "text \"abc\"". */
export function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value))
    return value.length === 0 ? 'an empty list' : `a list of ${value.length}`;
  if (typeof value === 'object') return 'a record';
  if (typeof value === 'string')
    return value === '' ? 'the empty text' : `the text ${JSON.stringify(shorten(value, 40))}`;
  return `${typeof value === 'number' ? 'the number' : 'the value'} ${String(value)}`;
}

export function shorten(text: string, length: number): string {
  return text.length <= length ? text : `${text.slice(0, length - 1)}…`;
}

/** A field a screen reads that came back empty: needed ones are errors, shown ones warnings. */
export function checkField<T>(reply: T, field: ScreenField<T>): RuleOutcome {
  if (field.when && !field.when(reply)) return { findings: [], unchecked: [] };
  const { targets, unchecked } = locate(reply, parsePath(field.path));
  const faults: Finding[] = [];
  for (const { place, value } of targets) {
    if (!cameBackEmpty(value)) continue;
    faults.push({
      severity: field.need === 'needed' ? 'error' : 'warning',
      field: place === '' ? 'reply' : place,
      // The decoders read a wrongly typed field as none, like a missing one.
      problem: value === undefined ? 'missing or unreadable' : describe(value),
      why: field.lost,
    });
  }
  if (faults.length <= SHOWN_PER_RULE) return { findings: faults, unchecked };
  const shown = faults.slice(0, SHOWN_PER_RULE - 1);
  const rest = faults.length - shown.length;
  shown.push({
    ...faults[0]!,
    field: field.path,
    problem: `the same fault in ${rest} more places`,
  });
  return { findings: shown, unchecked };
}

export function checkFields<T>(reply: T, fields: ReadonlyArray<ScreenField<T>>): RuleOutcome {
  const findings: Finding[] = [];
  const unchecked: string[] = [];
  for (const field of fields) {
    const outcome = checkField(reply, field);
    findings.push(...outcome.findings);
    unchecked.push(...outcome.unchecked);
  }
  return { findings, unchecked: [...new Set(unchecked)] };
}
