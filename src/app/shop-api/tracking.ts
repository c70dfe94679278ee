import { field, isRecord, listOf, shownText } from './decode';

export interface TrackedItem {
  name: string;
  /** Shown as a whole number by the screen; a text that is no number is shown as it came. */
  qty: string | number | undefined;
  sku: string;
}

export interface TrackingScan {
  Origin: string;
  Destination: string;
  Milestone: string;
  Date: string;
}

export interface TrackedOrder {
  incrementid: string;
  status_label: string;
  date: string;
  items: TrackedItem[];
  /** A text of `trackings` is a message for the card instead of scans. */
  message: string | undefined;
  /** The scans table; undefined when `trackings` is not set, an empty list still shows the table. */
  scans: TrackingScan[] | undefined;
}

export type OrderTracking =
  /** The server refused: its `error` is the notice. */
  | { kind: 'refused'; message: string }
  | { kind: 'order'; order: TrackedOrder }
  /** Not a list with a record first: there is nothing to show, and the screen says so. */
  | { kind: 'none' };

/** Never fails: the screen answers every reply, a malformed one with its "nothing found" notice. */
export function decodeOrderTrackData(raw: unknown): OrderTracking {
  const first = listOf(raw)[0];
  if (!isRecord(first)) return { kind: 'none' };
  const error = first['error'];
  if (error !== undefined && error !== null && error !== '' && error !== false) {
    return { kind: 'refused', message: String(error) };
  }
  const trackings = first['trackings'];
  const scansSet = trackings !== undefined && trackings !== null && trackings !== false && trackings !== 0;
  return {
    kind: 'order',
    order: {
      incrementid: shownText(first['incrementid']),
      status_label: shownText(first['status_label']),
      date: shownText(first['date']),
      items: listOf(first['items']).map((item) => ({
        name: shownText(field(item, 'name')),
        qty: quantity(field(item, 'qty')),
        sku: shownText(field(item, 'sku')),
      })),
      message: typeof trackings === 'string' ? trackings : undefined,
      scans:
        typeof trackings !== 'string' && scansSet
          ? listOf(trackings).map((scan) => ({
              Origin: shownText(field(scan, 'Origin')),
              Destination: shownText(field(scan, 'Destination')),
              Milestone: shownText(field(scan, 'Milestone')),
              Date: shownText(field(scan, 'Date')),
            }))
          : undefined,
    },
  };
}

function quantity(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}
