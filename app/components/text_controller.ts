import { useState, useSyncExternalStore } from 'react';

/** The text of one field, owned by the screen so it can read, set or clear it at any time. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.listeners.forEach((listener) => listener());
  }

  clear(): void {
    this.text = '';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** One controller for the lifetime of the calling component. */
export function useTextController(initialText = ''): TextController {
  const [controller] = useState(() => new TextController(initialText));
  return controller;
}

/** The controller's current text, redrawing the caller whenever it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

/** The given controller, or one of the field's own seeded with initialValue. */
export function useFieldController(
  controller: TextController | undefined,
  initialValue: string | undefined,
): TextController {
  const own = useTextController(initialValue ?? '');
  return controller ?? own;
}
