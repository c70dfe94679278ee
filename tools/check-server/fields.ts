// The field rules: where a field sits in a reply, what type the app reads it as, and how bad its absence is.

export type Severity = 'error' | 'warning';

/**
 * text: a string; number: a finite number; numeric: a number or a numeric text; id: a non-empty
 * text or a non-zero number; list, record; text-or-list; present: any value but null.
 */
export type FieldType =
  'text' | 'number' | 'numeric' | 'id' | 'list' | 'record' | 'text-or-list' | 'present';

export interface FieldRule {
  /** "items[].sku": a dot per record key, "[]" for every element of a list, "[0]" for one; "" is the reply itself. */
  path: string;
  type: FieldType;
  severity: Severity;
  /** Not set (absent, null, false, 0 or "") is fine; only a set value of another type is a fault. */
  optional?: boolean;
  /** The list must hold at least one element. */
  nonEmpty?: boolean;
  /** The only values the app acts on. */
  oneOf?: readonly unknown[];
  /** Checked only for replies this holds for (a field that comes with one outcome only). */
  when?: (reply: unknown) => boolean;
  /** What the app does without it, as the engineer should read it. */
  why: string;
}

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

/** More faults of one rule than this are summed up in one line. */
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

/** The app's own test of a value being set: present and none of null, false, 0 or "". */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

export function hasType(value: unknown, type: FieldType): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'numeric':
      return (
        (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
      );
    case 'id':
      return (
        (typeof value === 'string' && value !== '') ||
        (typeof value === 'number' && Number.isFinite(value) && value !== 0)
      );
    case 'list':
      return Array.isArray(value);
    case 'record':
      return isRecord(value);
    case 'text-or-list':
      return typeof value === 'string' || Array.isArray(value);
    case 'present':
      return value !== undefined && value !== null;
  }
}

const TYPE_NAMES: Record<FieldType, string> = {
  text: 'a text',
  number: 'a number',
  numeric: 'a number or a numeric text',
  id: 'a non-empty text or a non-zero number',
  list: 'a list',
  record: 'a record',
  'text-or-list': 'a text or a list',
  present: 'a value',
};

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

function problemOf(value: unknown, rule: FieldRule): string | undefined {
  if (rule.optional && !isSet(value)) return undefined;
  if (value === undefined) return 'missing';
  if (!hasType(value, rule.type)) return `${describe(value)}, expected ${TYPE_NAMES[rule.type]}`;
  if (rule.oneOf && !rule.oneOf.some((allowed) => allowed === value)) {
    return `${describe(value)}, expected one of ${rule.oneOf.map((v) => JSON.stringify(v)).join(', ')}`;
  }
  if (rule.nonEmpty && Array.isArray(value) && value.length === 0) return 'an empty list';
  return undefined;
}

export function checkRule(reply: unknown, rule: FieldRule): RuleOutcome {
  if (rule.when && !rule.when(reply)) return { findings: [], unchecked: [] };
  const { targets, unchecked } = locate(reply, parsePath(rule.path));
  const faults: Finding[] = [];
  for (const { place, value } of targets) {
    const problem = problemOf(value, rule);
    if (problem)
      faults.push({
        severity: rule.severity,
        field: place === '' ? 'reply' : place,
        problem,
        why: rule.why,
      });
  }
  if (faults.length <= SHOWN_PER_RULE) return { findings: faults, unchecked };
  const shown = faults.slice(0, SHOWN_PER_RULE - 1);
  const rest = faults.length - shown.length;
  shown.push({ ...faults[0]!, field: rule.path, problem: `the same fault in ${rest} more places` });
  return { findings: shown, unchecked };
}

export function checkRules(reply: unknown, rules: readonly FieldRule[]): RuleOutcome {
  const findings: Finding[] = [];
  const unchecked: string[] = [];
  for (const rule of rules) {
    const outcome = checkRule(reply, rule);
    findings.push(...outcome.findings);
    unchecked.push(...outcome.unchecked);
  }
  return { findings, unchecked: [...new Set(unchecked)] };
}
