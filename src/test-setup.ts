// jsdom lacks these observers, which Ionic components touch.
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

const scope = globalThis as Record<string, unknown>;
scope['IntersectionObserver'] ??= NoopObserver;
scope['ResizeObserver'] ??= NoopObserver;
