import type { RawReply } from './http-transport';

/** What src/early-home.js leaves on the page for the app. */
interface EarlyHome {
  takeReply(method: string, url: string): Promise<RawReply> | undefined;
  handOver(home: HTMLElement): void;
  hintScreen(route: string): void;
}

function earlyHome(): EarlyHome | undefined {
  return (globalThis as { earlyHome?: EarlyHome }).earlyHome;
}

/** The reply to a request the early script already sent, once; later requests go out as usual. */
export function takeEarlyReply(method: string, url: string): Promise<RawReply> | undefined {
  return earlyHome()?.takeReply(method, url);
}

/** The home screen shows its content: the early paint goes, and a tap made on it is replayed. */
export function handOverEarlyHome(home: HTMLElement): void {
  earlyHome()?.handOver(home);
}

/** Hints a screen's chunks (a build's map of them is known to the early script only). */
export function hintEarlyScreen(route: string): void {
  earlyHome()?.hintScreen(route);
}
