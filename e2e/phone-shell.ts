import { test as base, expect, type BrowserContext, type Page, type Route } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { DIAGNOSTIC_PREFIX } from '../src/app/foundation/diagnostic-log';
import { environment } from '../src/environments/environment.prod';
import { PHONE_DB } from './store-files';

// The production build in a stand-in for Capacitor's Android or iOS shell: its files at
// https://localhost, Capacitor's own native-bridge.js injected before the app, and the native side
// of the plugins answered here, shaped as @capacitor/android 8 and @capacitor/ios 8 shape them. The
// maker's two hosts are answered by the demo servers started with STOCK_STORE=1: no CORS headers.
//
// iOS serves the app at capacitor://localhost, which Chromium can't load: the iOS shell keeps the
// page at https://localhost too, and hands that origin to the bridge where iOS hands its own.

export { expect, PHONE_DB };

/** The phone system a journey's shell stands in for (the playwright project sets it). */
export type PhoneSystem = 'android' | 'ios';
export interface PhoneOptions {
  phoneSystem: PhoneSystem;
}

export const STOCK_SHOP_PORT = 8102;
export const STOCK_PORTAL_PORT = 8103;

const APP_ORIGIN = 'https://localhost';
const BUILD_DIR = resolve('dist/production/browser');
const BRIDGE_JS: Record<PhoneSystem, string> = {
  android: readFileSync(
    'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
    'utf8',
  ),
  ios: readFileSync(
    'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
    'utf8',
  ),
};
const SITE = new URL(environment.siteUrl).origin;
const PORTAL = new URL(environment.complaintUrl).origin;
const SERVERS: Record<string, string> = {
  [SITE]: `http://127.0.0.1:${STOCK_SHOP_PORT}`,
  [PORTAL]: `http://127.0.0.1:${STOCK_PORTAL_PORT}`,
};
/** Where the camera plugin keeps a picture it took, as Capacitor serves it to the page. */
export const CAMERA_FILES: Record<PhoneSystem, string> = {
  android: '/_capacitor_file_/data/user/0/in.dervikpalvo.app/cache/JPEG_20261223_101500.jpg',
  ios: '/_capacitor_file_/private/var/mobile/Containers/Data/Application/5C7E1A2B-8D3F-4B6A-9E0C-1F2A3B4C5D6E/tmp/photo-1.jpg',
};

/** The promise methods of the plugins an Android device registers (the Java @PluginMethod ones). */
const ANDROID_PLUGINS: Record<string, { promise: string[] }> = {
  CapacitorCookies: {
    promise: ['getCookies', 'setCookie', 'deleteCookie', 'clearCookies', 'clearAllCookies'],
  },
  WebView: {
    promise: [
      'setServerAssetPath',
      'setServerBasePath',
      'getServerBasePath',
      'persistServerBasePath',
    ],
  },
  CapacitorHttp: { promise: ['request', 'get', 'post', 'put', 'patch', 'delete'] },
  App: {
    promise: [
      'exitApp',
      'getInfo',
      'getAppLanguage',
      'getLaunchUrl',
      'getState',
      'minimizeApp',
      'toggleBackButtonHandler',
    ],
  },
  Browser: { promise: ['open', 'close'] },
  Camera: {
    promise: [
      'getPhoto',
      'takePhoto',
      'recordVideo',
      'playVideo',
      'chooseFromGallery',
      'editPhoto',
      'editURIPhoto',
      'pickImages',
      'pickLimitedLibraryPhotos',
      'getLimitedLibraryPhotos',
      'checkPermissions',
    ],
  },
  Network: { promise: ['getStatus'] },
  SystemBars: { promise: ['setStyle', 'show', 'hide', 'setAnimation'] },
  Preferences: {
    promise: ['configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld'],
  },
  SplashScreen: { promise: ['show', 'hide'] },
  Share: { promise: ['canShare', 'share'] },
};

/** The same plugins on iOS (their CAPPluginMethod lists), and the Console plugin the bridge logs to. */
const IOS_PLUGINS: Record<string, { promise: string[]; none?: string[] }> = {
  ...ANDROID_PLUGINS,
  Console: { promise: [], none: ['log'] },
};

/** What JSExport writes on each system: one object per plugin, and the headers @capacitor/core reads. */
function pluginJs(system: PhoneSystem): string {
  return system === 'ios' ? iosPluginJs() : androidPluginJs();
}

function androidPluginJs(): string {
  const lines: string[] = [];
  const headers = Object.entries(ANDROID_PLUGINS).map(([id, { promise }]) => {
    lines.push(
      `(function(w){var a=(w.Capacitor=w.Capacitor||{});var p=(a.Plugins=a.Plugins||{});var t=(p['${id}']={});`,
    );
    lines.push(
      `t.addListener=function(eventName,callback){return w.Capacitor.addListener('${id}',eventName,callback);};`,
    );
    for (const name of [...promise, 'removeAllListeners', 'requestPermissions']) {
      lines.push(
        `t['${name}']=function(_options){return w.Capacitor.nativePromise('${id}','${name}',_options);};`,
      );
    }
    lines.push('})(window);');
    const methods = [
      { name: 'addListener' },
      { name: 'removeListener' },
      ...[...promise, 'removeAllListeners', 'requestPermissions'].map((name) => ({
        name,
        rtype: 'promise',
      })),
    ];
    return { name: id, methods };
  });
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/** JSExport.exportJS (Swift): each plugin's object, then its header pushed onto PluginHeaders. */
function iosPluginJs(): string {
  return Object.entries(IOS_PLUGINS)
    .map(([id, { promise, none = [] }]) => {
      const methods = [
        ...promise.map(
          (name) =>
            `t['${name}']=function(_options){return w.Capacitor.nativePromise('${id}','${name}',_options);};`,
        ),
        ...none.map(
          (name) =>
            `t['${name}']=function(_options){return w.Capacitor.nativeCallback('${id}','${name}',_options);};`,
        ),
      ];
      const header = {
        name: id,
        methods: [
          { name: 'addListener' },
          { name: 'removeListener' },
          { name: 'removeAllListeners', rtype: 'promise' },
          { name: 'checkPermissions', rtype: 'promise' },
          { name: 'requestPermissions', rtype: 'promise' },
          ...promise.map((name) => ({ name, rtype: 'promise' })),
          ...none.map((name) => ({ name })),
        ],
      };
      return [
        `(function(w){var a=(w.Capacitor=w.Capacitor||{});var p=(a.Plugins=a.Plugins||{});var t=(p['${id}']={});`,
        `t.addListener=function(eventName,callback){return w.Capacitor.addListener('${id}',eventName,callback);};`,
        `t.removeAllListeners=function(){return w.Capacitor.nativePromise('${id}','removeAllListeners');};`,
        ...methods,
        '})(window);',
        `(function(w){var a=(w.Capacitor=w.Capacitor||{});var h=(a.PluginHeaders=a.PluginHeaders||[]);h.push(${JSON.stringify(header)});})(window);`,
      ].join('\n');
    })
    .join('\n');
}

/** The script a device runs at document start, in the app's own frame only. */
function shellScript(system: PhoneSystem): string {
  return system === 'ios' ? iosShellScript() : androidShellScript();
}

/** CapacitorBridge.exportCoreJS and the plugins' JS, in the order the user scripts are added. */
function iosShellScript(): string {
  return `(() => {
  if (window.top !== window || location.origin !== '${APP_ORIGIN}') return;
  window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  window.WEBVIEW_SERVER_URL = '${APP_ORIGIN}';
  // capacitor.config.ts leaves CapacitorHttp and CapacitorCookies off.
  window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };
  // The WKScriptMessageHandler named "bridge": WebKit hands the native side a copy of the object.
  window.webkit = { messageHandlers: { bridge: { postMessage: (message) => window.__capacitorNative(JSON.stringify(message)) } } };
  // WKWebView opens no second window: WebViewDelegationHandler's createWebViewWith hands every
  // window.open address to the system (UIApplication.open).
  window.open = (url) => {
    window.__capacitorLaunchIntent(new URL(String(url), location.href).href);
    return null;
  };
  document.addEventListener('securitypolicyviolation', (event) =>
    window.__capacitorPolicyViolation(event.violatedDirective + ' ' + event.blockedURI));
${BRIDGE_JS.ios}
${pluginJs('ios')}
})();`;
}

/** JSInjector's order on Android. */
function androidShellScript(): string {
  return `(() => {
  if (window.top !== window || location.origin !== '${APP_ORIGIN}') return;
  window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  window.WEBVIEW_SERVER_URL = '${APP_ORIGIN}';
  // The WebMessageListener object Capacitor adds, and the interfaces its core plugins add.
  window.androidBridge = { postMessage: (message) => window.__capacitorNative(message) };
  window.CapacitorHttpAndroidInterface = { isEnabled: () => false };
  window.CapacitorCookiesAndroidInterface = { isEnabled: () => false, setCookie: () => undefined };
  // Android's WebView has one window: window.open loads the address in it, and Capacitor hands
  // every address off the app's own origin to the system (Bridge.launchIntent).
  window.open = (url) => {
    const address = new URL(String(url), location.href);
    if (address.origin === '${APP_ORIGIN}') location.assign(address.href);
    else window.__capacitorLaunchIntent(address.href);
    return null;
  };
  document.addEventListener('securitypolicyviolation', (event) =>
    window.__capacitorPolicyViolation(event.violatedDirective + ' ' + event.blockedURI));
${BRIDGE_JS.android}
${pluginJs('android')}
})();`;
}

/**
 * The message the bridge posts for a plugin call. The callbackId goes back unchanged in the
 * answer, which is how the page finds the promise or listener it belongs to.
 */
interface CallData {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** One request that the native HTTP sent, with the bytes on the wire. */
export interface NativeRequest {
  method: string;
  url: string;
  /**
   * The same object that requestBody may have altered, so a boundary generated there shows up
   * here.
   */
  headers: Record<string, string>;
  /**
   * Empty for GET and for a call without data.
   */
  body: Buffer;
  /** What the plugin was asked for. */
  responseType: unknown;
  dataType: unknown;
  /**
   * Unset until the reply has arrived, and left unset when the connection fails.
   */
  status?: number;
}

/**
 * A failure that a real device could report to the app, such as a cancelled camera. The page gets
 * it as a rejected call and the test goes on; other errors also land in problems and fail the
 * test.
 */
class PluginFailure extends Error {}

/** The native side of the plugins, and what it was asked. */
export class NativeSide {
  readonly calls: Array<{ plugin: string; method: string; options: Record<string, unknown> }> = [];
  readonly http: NativeRequest[] = [];
  readonly launchedIntents: string[] = [];
  readonly policyViolations: string[] = [];
  /** Requests the page made itself to the maker's hosts (a phone's page can't read those replies). */
  readonly pageCalls: string[] = [];
  readonly problems: string[] = [];
  readonly preferences = new Map<string, string>();
  exited = false;
  /** The link the system started the app with (an App Link or a universal link). */
  launchUrl: string | undefined;
  /** What the share sheet answers next: shared, or closed by the user. */
  shareCancelled = false;
  browserTab: Page | undefined;
  private readonly listeners = new Map<string, string[]>();
  private readonly diversions: Array<[string, string]> = [];
  private readonly files = new Map<string, { body: Buffer; type: string }>();
  private cameraPicture: Buffer | undefined;

  constructor(
    private readonly context: BrowserContext,
    readonly page: Page,
    readonly system: PhoneSystem = 'android',
  ) {}

  /** Where the camera keeps the next picture, as the page addresses it. */
  get cameraFile(): string {
    return CAMERA_FILES[this.system];
  }

  /** Native requests whose address contains the text go to this origin instead (same path). */
  divert(part: string, origin: string): void {
    this.diversions.push([part, origin]);
  }

  private target(url: string, server: string): string {
    const diverted = this.diversions.find(([part]) => url.includes(part));
    return `${diverted ? diverted[1] : SERVERS[server]}${url.slice(server.length)}`;
  }

  /** The picture the camera takes next. */
  willTakePicture(jpeg: Buffer): void {
    this.cameraPicture = jpeg;
  }

  /**
   * The hardware back button, as @capacitor/app 8 passes it on: its OnBackPressedCallback, which on
   * Android 16 also takes the back gesture (predictive back goes through the same dispatcher).
   */
  async pressBack(): Promise<void> {
    if (this.system === 'ios') throw new Error('an iPhone has no back button');
    const appListens = (this.listeners.get('App:backButton') ?? []).length > 0;
    if (!appListens) {
      await this.page.goBack();
      return;
    }
    this.notify('App', 'backButton', { canGoBack: false });
    await this.page.evaluate(() =>
      (window as unknown as CapacitorGlobal).Capacitor.triggerEvent('backbutton', 'document'),
    );
  }

  /** The user closes the in-app browser. */
  async closeBrowser(): Promise<void> {
    const tab = this.browserTab;
    // Cleared before the tab closes, so a second call finds nothing open and throws. The app hears
    // browserFinished once the tab is really gone.
    this.browserTab = undefined;
    if (!tab) throw new Error('the in-app browser is not open');
    await tab.close();
    this.notify('Browser', 'browserFinished', {});
  }

  calledWith(plugin: string, method: string): Array<Record<string, unknown>> {
    return this.calls
      .filter((c) => c.plugin === plugin && c.method === method)
      .map((c) => c.options);
  }

  async receive(message: string): Promise<void> {
    const call = JSON.parse(message) as CallData;
    const { pluginId, methodName } = call;
    if (!pluginId || !methodName) return; // js.error reports and console lines
    if (pluginId === 'Console') return; // iOS copies every console line to the native log
    this.calls.push({ plugin: pluginId, method: methodName, options: call.options ?? {} });
    try {
      const data = await this.run(call);
      if (data !== undefined)
        this.answer({ callbackId: call.callbackId, pluginId, methodName, success: true, data });
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : String(failure);
      if (!(failure instanceof PluginFailure))
        this.problems.push(`${pluginId}.${methodName}: ${message}`);
      this.answer({
        callbackId: call.callbackId,
        pluginId,
        methodName,
        success: false,
        error: { message },
      });
    }
  }

  private async run({ pluginId, methodName, options, callbackId }: CallData): Promise<unknown> {
    const key = `${pluginId}.${methodName}`;
    if (methodName === 'addListener') {
      const name = `${pluginId}:${String(options['eventName'])}`;
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), callbackId]);
      return undefined; // kept for the events
    }
    if (methodName === 'removeListener') {
      const name = `${pluginId}:${String(options['eventName'])}`;
      this.listeners.set(
        name,
        (this.listeners.get(name) ?? []).filter((id) => id !== options['callbackId']),
      );
      return undefined;
    }
    if (methodName === 'removeAllListeners') {
      for (const name of this.listeners.keys())
        if (name.startsWith(`${pluginId}:`)) this.listeners.delete(name);
      return {};
    }
    switch (key) {
      case 'CapacitorHttp.request':
        return this.system === 'ios' ? this.iosHttpRequest(options) : this.httpRequest(options);
      case 'Preferences.configure':
      case 'Preferences.removeOld':
        return {};
      case 'Preferences.get':
        return { value: this.preferences.get(String(options['key'])) ?? null };
      case 'Preferences.set':
        this.preferences.set(String(options['key']), String(options['value']));
        return {};
      case 'Preferences.remove':
        this.preferences.delete(String(options['key']));
        return {};
      case 'Preferences.keys':
        return { keys: [...this.preferences.keys()] };
      case 'Preferences.clear':
        this.preferences.clear();
        return {};
      case 'SplashScreen.hide':
      case 'SystemBars.setStyle':
      case 'SystemBars.show':
      case 'SystemBars.hide':
      case 'SystemBars.setAnimation':
        return {};
      case 'Network.getStatus':
        return { connected: true, connectionType: 'wifi' };
      case 'App.exitApp':
        this.exited = true;
        return {};
      case 'App.getInfo':
        return { name: 'DervikPalvo App', id: 'in.dervikpalvo.app', build: '1', version: '1.0' };
      case 'App.toggleBackButtonHandler':
        return {};
      case 'App.getState':
        return { isActive: true };
      case 'App.getLaunchUrl':
        return this.launchUrl === undefined ? {} : { url: this.launchUrl };
      case 'Share.share':
        if (this.shareCancelled) throw new PluginFailure('Share canceled');
        return this.system === 'ios' ? { activityType: 'com.apple.UIKit.activity.Message' } : {};
      case 'Browser.open': {
        await this.browserTab?.close();
        this.browserTab = await this.context.newPage();
        await this.browserTab.goto(String(options['url']));
        this.notify('Browser', 'browserPageLoaded', {});
        return {};
      }
      case 'Browser.close':
        if (this.browserTab) await this.closeBrowser();
        return {};
      case 'Camera.getPhoto': {
        if (!this.cameraPicture) throw new PluginFailure('User cancelled photos app');
        this.files.set(this.cameraFile, { body: this.cameraPicture, type: 'image/jpeg' });
        const path = this.cameraFile.replace('/_capacitor_file_', 'file://');
        return {
          webPath: `${APP_ORIGIN}${this.cameraFile}`,
          path,
          format: 'jpeg',
          saved: false,
          exif: {},
        };
      }
      default:
        throw new Error(`"${key}()" is not answered by this stand-in`);
    }
  }

  /**
   * Sends the event to each callback id registered for it, in the order they were added; without
   * listeners nothing happens.
   */
  notify(pluginId: string, eventName: string, data: unknown): void {
    for (const callbackId of this.listeners.get(`${pluginId}:${eventName}`) ?? []) {
      this.answer({
        callbackId,
        pluginId,
        methodName: 'addListener',
        success: true,
        save: true,
        data,
      });
    }
  }

  private answer(result: Record<string, unknown>): void {
    const text = JSON.stringify(result);
    // Android posts the text to the bridge's message port; iOS evaluates window.Capacitor.fromNative.
    const delivered =
      this.system === 'ios'
        ? this.page.evaluate(
            (message) => (window as unknown as IosWindow).Capacitor.fromNative(JSON.parse(message)),
            text,
          )
        : this.page.evaluate(
            (message) =>
              (window as unknown as AndroidWindow).androidBridge.onmessage({ data: message }),
            text,
          );
    delivered.catch(() => undefined); // the page went away meanwhile
  }

  /**
   * HttpRequestHandler.request (Swift): the address, headers and body as CapacitorUrlRequest builds
   * them, sent; the reply read back as buildResponse reads it.
   */
  private async iosHttpRequest(options: Record<string, unknown>): Promise<unknown> {
    const url = iosUrl(String(options['url'] ?? ''));
    const method = String(options['method'] ?? 'GET').toUpperCase();
    const headers: Record<string, string> = { 'Accept-Language': 'en-IN,en;q=0.5' };
    for (const [name, value] of Object.entries(
      (options['headers'] as Record<string, unknown>) ?? {},
    ))
      headers[name] = String(value);
    const data = options['data'];
    const body =
      data === undefined || data === null
        ? undefined
        : iosRequestBody(headers, data, options['dataType']);
    const server = Object.keys(SERVERS).find((origin) => url.startsWith(`${origin}/`));
    if (!server)
      throw new PluginFailure('A server with the specified hostname could not be found.');
    const record: NativeRequest = {
      method,
      url,
      headers,
      body: body ?? Buffer.alloc(0),
      responseType: options['responseType'],
      dataType: options['dataType'],
    };
    this.http.push(record);
    const reply = await send(
      this.target(url, server),
      method,
      {
        'User-Agent': 'DervikPalvo%20App/1 CFNetwork/3860.100.1 Darwin/25.0.0',
        ...headers,
      },
      body,
    ).catch((failure: unknown) => {
      throw failure instanceof PluginFailure
        ? new PluginFailure('Could not connect to the server.')
        : failure;
    });
    record.status = reply.status;
    return iosReply(reply, url, String(options['responseType'] ?? 'text'));
  }

  /** HttpRequestHandler.request: the request written out, the reply read back as the Java code reads it. */
  private async httpRequest(options: Record<string, unknown>): Promise<unknown> {
    const url = String(options['url'] ?? '');
    const method = String(options['method'] ?? 'GET').toUpperCase();
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(
      (options['headers'] as Record<string, unknown>) ?? {},
    ))
      headers[name] = String(value);
    if (!headerOf(headers, 'user-agent'))
      headers['User-Agent'] = 'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) DervikPalvo';
    const mutates = ['DELETE', 'PATCH', 'POST', 'PUT'].includes(method);
    const data = options['data'];
    const body =
      mutates && data !== undefined && data !== null
        ? requestBody(headers, data, options['dataType'])
        : Buffer.alloc(0);
    const server = Object.keys(SERVERS).find((origin) => url.startsWith(`${origin}/`));
    if (!server)
      throw new PluginFailure(
        `Unable to resolve host "${safeHost(url)}": No address associated with hostname`,
      );
    const record: NativeRequest = {
      method,
      url,
      headers,
      body,
      responseType: options['responseType'],
      dataType: options['dataType'],
    };
    this.http.push(record);
    const reply = await send(this.target(url, server), method, headers, mutates ? body : undefined);
    record.status = reply.status;
    return readReply(reply, url, String(options['responseType'] ?? 'text'));
  }

  /** Serves the app's files and the camera's pictures at the app's origin, as Capacitor's local server does. */
  async serveApp(route: Route): Promise<void> {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = this.files.get(path);
    if (file) return route.fulfill({ status: 200, contentType: file.type, body: file.body });
    // A picture that isn't there gives 404; falling through would answer with index.html and hide
    // the mistake.
    if (path.startsWith('/_capacitor_')) return route.fulfill({ status: 404, body: '' });
    // The leading dot keeps the path relative to the build folder; resolve would treat a bare
    // /home as an absolute path.
    const local = resolve(BUILD_DIR, `.${path}`);
    // With the separator, a neighbouring folder such as browser-old does not count as inside. For
    // "/" the result is the folder itself, which fails the test too and so gets index.html.
    const inside = local.startsWith(BUILD_DIR + sep);
    // Routes such as /care-home have no file, so they get index.html and the app's router picks
    // the screen.
    const found =
      inside && existsSync(local) && statSync(local).isFile()
        ? local
        : join(BUILD_DIR, 'index.html');
    return route.fulfill({
      status: 200,
      contentType: MEDIA_TYPES[extname(found)] ?? 'application/octet-stream',
      body: readFileSync(found),
    });
  }
}

interface AndroidWindow {
  androidBridge: { onmessage(event: { data: string }): void };
}
interface IosWindow {
  Capacitor: { fromNative(result: unknown): void };
}
interface CapacitorGlobal {
  Capacitor: { triggerEvent(name: string, target: string): boolean };
}

/**
 * Browsers refuse module scripts that arrive without a JavaScript type, so the entries for .js and
 * .mjs are needed for the app to start.
 */
const MEDIA_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The name has to be passed in lower case, since only the stored keys are lowered. Repeated
 * headers come back as one comma-separated string.
 */
function headerOf(
  headers: Record<string, string | string[] | undefined>,
  name: string,
): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  const value = key === undefined ? undefined : headers[key];
  return Array.isArray(value) ? value.join(', ') : value;
}

function safeHost(url: string): string {
  // Used for an error text, so an address that can't be parsed is returned whole rather than
  // throwing a second error.
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

/** CapacitorHttpUrlConnection.setRequestBody. */
function requestBody(headers: Record<string, string>, data: unknown, dataType: unknown): Buffer {
  // Without a Content-Type the data is dropped and an empty body goes out. A JSON type wins over
  // dataType, which is looked at afterwards.
  const type = headerOf(headers, 'content-type');
  if (!type) return Buffer.alloc(0);
  if (type.includes('application/json')) {
    // A value that is not a string goes through org.json, which writes "/" as "\/".
    return Buffer.from(
      typeof data === 'string' ? data : JSON.stringify(data).replaceAll('/', '\\/'),
      'utf8',
    );
  }
  if (dataType === 'file') {
    const text = String(data);
    // Buffer.from skips characters outside base64 without complaint, so the text is checked first
    // to make bad input fail.
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new PluginFailure('Illegal base64 character');
    return Buffer.from(text, 'base64');
  }
  if (dataType === 'formData') return javaMultipart(headers, data as Array<Record<string, string>>);
  return Buffer.from(String(data), 'utf8');
}

/** writeFormDataRequestBody: DataOutputStream.writeBytes keeps only the low byte of each character. */
function javaMultipart(
  headers: Record<string, string>,
  entries: Array<Record<string, string>>,
): Buffer {
  const type = headerOf(headers, 'content-type')!;
  // Quotes around the boundary are removed: boundary="abc" gives abc, which is then written
  // between the parts.
  let boundary = /boundary=([^;]+)/
    .exec(type)?.[1]
    ?.trim()
    .replace(/^"(.*)"$/, '$1');
  if (!boundary) {
    boundary = crypto.randomUUID();
    // The old header is removed under whatever spelling it had, then set with the new boundary.
    // This changes the caller's object on purpose of the request: header and body must name the
    // same boundary.
    for (const name of Object.keys(headers))
      if (name.toLowerCase() === 'content-type') delete headers[name];
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
  }
  const parts: Buffer[] = [];
  // For part headers and separators. A letter such as ಬ, U+0CAC, is cut to the byte AC, so a file
  // name beyond Latin-1 is damaged on this path while field values below are written as UTF-8.
  const bytes = (text: string) => parts.push(Buffer.from(text, 'latin1'));
  for (const entry of entries) {
    if (entry['type'] === 'string') {
      bytes(`--${boundary}\r\nContent-Disposition: form-data; name="${entry['key']}"\r\n\r\n`);
      parts.push(Buffer.from(entry['value'] ?? '', 'utf8'));
      bytes('\r\n');
    } else if (entry['type'] === 'base64File') {
      bytes(
        `--${boundary}\r\nContent-Disposition: form-data; name="${entry['key']}"; filename="${entry['fileName']}"\r\n`,
      );
      bytes(`Content-Type: ${entry['contentType']}\r\nContent-Transfer-Encoding: binary\r\n\r\n`);
      parts.push(Buffer.from(entry['value'] ?? '', 'base64'));
      bytes('\r\n');
    }
  }
  // The closing separator is written even when there are no entries.
  bytes(`--${boundary}--\r\n`);
  return Buffer.concat(parts);
}

/**
 * The body is already unpacked, while the headers are as the server sent them, content-encoding
 * included.
 */
interface WireReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A real request from Node; HttpURLConnection asks for gzip and unpacks it. */
function send(
  target: string,
  method: string,
  headers: Record<string, string>,
  body: Buffer | undefined,
): Promise<WireReply> {
  return new Promise((resolveReply, reject) => {
    // Accept-Encoding and Content-Length come after the spread, so they replace same-named entries
    // from the app. The length is set for an empty buffer too, but not when there is no body at
    // all.
    const outgoing = httpRequest(
      target,
      {
        method,
        headers: {
          ...headers,
          'Accept-Encoding': 'gzip',
          ...(body ? { 'Content-Length': String(body.length) } : {}),
        },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const raw = Buffer.concat(chunks);
          const gzip = incoming.headers['content-encoding'] === 'gzip';
          resolveReply({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body: gzip ? gunzipSync(raw) : raw,
          });
        });
        incoming.on('error', reject);
      },
    );
    // A refused connection becomes a PluginFailure, so the app sees a failed call and the test may
    // go on.
    outgoing.on('error', (error) =>
      reject(new PluginFailure(`Failed to connect: ${error.message}`)),
    );
    outgoing.end(body);
  });
}

/** HttpRequestHandler.buildResponse and readData. */
function readReply(reply: WireReply, url: string, responseType: string): unknown {
  const type = headerOf(reply.headers, 'content-type');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.headers))
    headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  // HttpURLConnection has an error stream only for an error status with a body; without one,
  // reading the body throws, and the plugin call fails.
  const errorStream = reply.status >= 400 && reply.body.length > 0;
  // With an empty body, a 404 and other error statuses reject the call with different messages, so
  // the app gets no status field to look at.
  if (reply.status >= 400 && !errorStream) {
    throw new PluginFailure(
      reply.status === 404
        ? `java.io.FileNotFoundException: ${url}`
        : `Server returned HTTP response code: ${reply.status}`,
    );
  }
  let data: unknown;
  const text = () => streamAsString(reply.body);
  // For an error the content type alone decides whether the body is parsed; the requested response
  // type is ignored.
  if (errorStream) {
    data =
      type && (type.includes('application/json') || type.includes('application/vnd.api+json'))
        ? parseJson(text())
        : text();
  } else if (type?.includes('application/json')) {
    data = parseJson(text()); // whatever was asked for
  } else if (responseType === 'arraybuffer' || responseType === 'blob') {
    // Base64 in lines of 76 characters, each ended by a line break. 60 bytes make 80 characters,
    // so one line of 76 and one of 4; an empty body gives a lone line break.
    data = (reply.body.toString('base64').match(/.{1,76}/g) ?? []).join('\n') + '\n';
  } else if (responseType === 'json') {
    data = parseJson(text());
  } else {
    data = text();
  }
  return { status: reply.status, headers, url, data, ...(errorStream ? { error: true } : {}) };
}

/** readStreamAsString: line by line, joined with "\n", without the last line break. */
function streamAsString(body: Buffer): string {
  // "a\r\nb\n" becomes "a\nb". One break is taken off the end, so "a\n\n" keeps one.
  return body
    .toString('utf8')
    .split(/\r\n|\n|\r/)
    .join('\n')
    .replace(/\n$/, '');
}

/** HttpRequestHandler.parseJSON: a JSON string loses its quotes and keeps its escapes. */
export function parseJson(input: string): unknown {
  const trimmed = input.trim();
  if (trimmed === 'null') return null;
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed.length === 0) return '';
  // This is why double-encoded replies need care in the app: a body of "{\"id\":1}" with its outer
  // quotes comes out as {\"id\":1}, backslashes included, which is not yet valid JSON.
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+$/.test(trimmed)) {
    const value = Number(trimmed);
    // Whole numbers must fit a Java int. A bare 9000022222 throws a plain Error, which is noted as
    // a problem and fails the test.
    if (value > 2147483647 || value < -2147483648)
      throw new Error(`NumberFormatException: For input string: "${trimmed}"`);
    return value;
  }
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  try {
    const value: unknown = JSON.parse(input);
    // Only objects and arrays are taken from JSON.parse. A body of 1e5 matches no number pattern
    // above and stays the text "1e5", although JSON.parse reads it as 100000.
    if (value !== null && typeof value === 'object') return value;
  } catch {
    // org.json gives up as well
  }
  return input;
}

/** Foundation's text for a JSON body it can't parse, which iOS hands back in the body's place. */
export const IOS_PARSE_FAILURE =
  'The data couldn’t be read because it isn’t in the correct format.';

/** The characters CharacterSet.urlQueryAllowed keeps. */
const URL_QUERY_ALLOWED = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;

/**
 * HttpRequestHandler.request: an address with no percent escapes in it is escaped first with
 * urlQueryAllowed (brackets, spaces, letters beyond ASCII); one that has some is taken as it is.
 */
function iosUrl(url: string): string {
  let decoded: string | undefined;
  try {
    decoded = decodeURIComponent(url);
  } catch {
    decoded = undefined; // removingPercentEncoding gives nil
  }
  if (decoded !== url) return url;
  return [...url]
    .map((c) =>
      URL_QUERY_ALLOWED.test(c)
        ? c
        : [...Buffer.from(c, 'utf8')]
            .map((b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`)
            .join(''),
    )
    .join('');
}

/** CapacitorUrlRequest.setRequestBody: no Content-Type header, no body. */
function iosRequestBody(
  headers: Record<string, string>,
  data: unknown,
  dataType: unknown,
): Buffer | undefined {
  const type = headerOf(headers, 'content-type');
  if (!type) return undefined;
  if (dataType === 'file') {
    // Data(base64Encoded:) gives nil for anything but strict base64: the request goes without a body.
    const text = String(data);
    return /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)
      ? Buffer.from(text, 'base64')
      : undefined;
  }
  if (dataType === 'formData') return javaMultipart(headers, data as Array<Record<string, string>>);
  if (typeof data === 'string') return Buffer.from(data, 'utf8');
  if (type.includes('application/json')) return Buffer.from(JSON.stringify(data), 'utf8');
  throw new PluginFailure(`[ data ] argument could not be parsed for content type [ ${type} ]`);
}

/**
 * HttpRequestHandler.buildResponse (Swift): header names in lower case, a body labelled JSON parsed
 * (fragments allowed) whatever was asked, Foundation's error text in its place when that fails;
 * text as UTF-8 (none when it isn't). What comes back went through JSONSerialization again, so a
 * record's keys come in no particular order: reversed here.
 */
function iosReply(reply: WireReply, url: string, responseType: string): unknown {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.headers))
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  const type = (headers['content-type'] ?? 'application/default').toLowerCase();
  let data: unknown;
  if (type.includes('application/json') || responseType === 'json') {
    try {
      data = shuffleKeys(JSON.parse(reply.body.toString('utf8')));
    } catch {
      data = IOS_PARSE_FAILURE;
    }
  } else if (responseType === 'arraybuffer' || responseType === 'blob') {
    data = reply.body.toString('base64');
  } else {
    const text = new TextDecoder('utf-8', { fatal: true });
    try {
      data = text.decode(reply.body);
    } catch {
      data = undefined;
    }
  }
  return { status: reply.status, headers, url, ...(data === undefined ? {} : { data }) };
}

function shuffleKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(shuffleKeys);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .reverse()
      .map(([key, inner]) => [key, shuffleKeys(inner)]),
  );
}

/** A request a browser sends cross-origin without asking first. */
function isSimpleRequest(method: string, contentType: string | undefined): boolean {
  // Parameters are cut off first, so "text/plain; charset=utf-8" still counts as simple, while
  // application/json does not. A request without a content type is judged by its method.
  const type = contentType?.split(';')[0]?.trim().toLowerCase();
  const simpleType =
    type === undefined ||
    ['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain'].includes(type);
  return ['GET', 'HEAD', 'POST'].includes(method) && simpleType;
}

interface Phone {
  /** The native side of the shell the app runs in. */
  shell: NativeSide;
}

/** Every phone journey: a freshly seeded stock store, the shell set up, and no page errors or policy violations. */
export const test = base
  .extend<PhoneOptions>({ phoneSystem: ['android', { option: true }] })
  .extend<Phone>({
    shell: [
      async ({ context, page, phoneSystem }, use) => {
        execFileSync(process.execPath, ['--import', 'tsx', 'server/src/reset.ts'], {
          env: { ...process.env, DB_PATH: PHONE_DB },
          stdio: 'pipe',
        });
        const shell = new NativeSide(context, page, phoneSystem);
        page.on('pageerror', (error) => shell.problems.push(`pageerror: ${error.message}`));
        page.on('console', (message) => {
          const text = message.text();
          // The app's own diagnostic lines (a failure it handled) and failed loads are not page errors.
          if (
            message.type() === 'error' &&
            !text.startsWith(DIAGNOSTIC_PREFIX) &&
            !text.startsWith('Failed to load resource')
          ) {
            shell.problems.push(`console: ${text}`);
          }
        });
        page.on('request', (request) => {
          const type = request.resourceType();
          if (
            (type === 'fetch' || type === 'xhr') &&
            !request.url().startsWith(`${APP_ORIGIN}/`) &&
            !/^(data|blob):/.test(request.url())
          ) {
            shell.pageCalls.push(`${request.method()} ${request.url()}`);
          }
        });
        await context.exposeBinding('__capacitorNative', ({ page: from }, message: string) => {
          if (from === page) void shell.receive(message);
        });
        await context.exposeBinding(
          '__capacitorLaunchIntent',
          (_source, url: string) => void shell.launchedIntents.push(url),
        );
        await context.exposeBinding(
          '__capacitorPolicyViolation',
          (_source, text: string) => void shell.policyViolations.push(text),
        );
        await context.addInitScript({ content: shellScript(phoneSystem) });
        // No outside network: what isn't answered below fails, as on a phone without a connection.
        await context.route('**/*', (route) => route.abort('internetdisconnected'));
        await context.route('https://www.youtube.com/**', (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<title>player</title>' }),
        );
        // Pictures and the payment page load from the maker's hosts, answered by the stock store.
        await context.route(
          (url) => url.origin in SERVERS,
          async (route) => {
            const request = route.request();
            const url = request.url();
            const origin = new URL(url).origin;
            const target = `${SERVERS[origin]}${url.slice(origin.length)}`;
            if (['fetch', 'xhr'].includes(request.resourceType())) {
              // The page's own call to a store that sends no CORS headers: one that needs a preflight
              // never leaves, a simple one reaches the store but its reply can't be read. (Playwright's
              // routing would otherwise answer the preflight and hand the reply over.)
              if (isSimpleRequest(request.method(), request.headers()['content-type']))
                await route.fetch({ url: target, maxRedirects: 0 });
              return route.abort('failed');
            }
            const response = await route.fetch({ url: target, maxRedirects: 0 });
            await route.fulfill({ response });
          },
        );
        await context.route(`${APP_ORIGIN}/**`, (route) => shell.serveApp(route));
        await use(shell);
        expect(shell.problems, 'page errors and unanswered plugin calls').toEqual([]);
        expect(shell.policyViolations, 'Content-Security-Policy violations').toEqual([]);
        expect(shell.pageCalls, 'calls the page made itself to other hosts').toEqual([]);
      },
      { auto: true },
    ],
  });

/** Opens the app at a path of https://localhost and waits until Ionic has drawn the screen. */
export async function openPhoneApp(page: Page, path = '/'): Promise<void> {
  await page.goto(`${APP_ORIGIN}${path}`);
  await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').first().waitFor();
}

/** Holds the app's main script back, so the page shows only its early paint; the returned call lets it load. */
export async function holdAppStart(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[^/]+\.js$/, async (route: Route) => {
    await released;
    await route.fallback();
  });
  return release;
}

/** The native HTTP requests whose address contains the text. */
export function sentTo(shell: NativeSide, part: string): NativeRequest[] {
  // A plain substring match on the full address, so a short text can catch several endpoints. The
  // order is the order of sending, and no match gives an empty list.
  return shell.http.filter((r) => r.url.includes(part));
}
