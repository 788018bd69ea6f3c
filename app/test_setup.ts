import { configure } from '@testing-library/react';

// jsdom lacks the observers and media queries that Ionic's components ask for.
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

const stubs: Record<string, unknown> = {
  IntersectionObserver: NoopObserver,
  ResizeObserver: NoopObserver,
};
for (const [name, value] of Object.entries(stubs)) {
  if (!(name in globalThis)) Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener() {},
      removeEventListener() {},
      addListener() {},
      removeListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Every component test draws under StrictMode, as the development build does: double draws and remounts included.
configure({ reactStrictMode: true });
