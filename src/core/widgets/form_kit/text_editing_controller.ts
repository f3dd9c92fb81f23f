import { useState, useSyncExternalStore } from 'react';
import { type TextEditValue, textEditValue } from '@/core/validation/input_formatters';

const sameValue = (a: TextEditValue, b: TextEditValue): boolean =>
  a.text === b.text && a.selectionStart === b.selectionStart && a.selectionEnd === b.selectionEnd;

/**
 * The text of one field, owned by the screen: fields write every accepted edit into it and the
 * screen reads, sets or clears it. Listeners hear every change of text or selection.
 */
export class TextEditingController {
  private current: TextEditValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = textEditValue(text);
  }

  get value(): TextEditValue {
    return this.current;
  }

  set value(next: TextEditValue) {
    if (sameValue(this.current, next)) return;
    this.current = next;
    // A listener may write back (the code field cleans its text); each run reads the value afresh.
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** Sets the text with the caret at its end. */
  set text(text: string) {
    this.value = textEditValue(text);
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  readonly snapshot = (): TextEditValue => this.current;
}

/** A controller that lives as long as the component that creates it. */
export function useTextEditingController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  return controller;
}

/** The controller's value, rendering again on every change. */
export function useControllerValue(controller: TextEditingController): TextEditValue {
  return useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
}

/** The controller's text, rendering again when it changes. */
export function useControllerText(controller: TextEditingController): string {
  const text = () => controller.text;
  return useSyncExternalStore(controller.subscribe, text, text);
}
