import { useState, useSyncExternalStore } from 'react';

// A page owns the text and the focus of its fields through these two small
// objects, so it can read, clear and blur a field without holding its view.

type Listener = () => void;

class Notifier {
  private readonly listeners = new Set<Listener>();

  /** Registers a listener; the returned function removes it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Holds a field's text and tells its listeners about every change. */
export class TextController extends Notifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    this.notify();
  }

  clear(): void {
    this.setText('');
  }

  /** The current text (a stable getter for `useSyncExternalStore`). */
  readonly getText = (): string => this.value;
}

/** What a field hands to its focus handle: the input it draws. */
export type FocusTarget = { focus(): void; blur(): void };

/** The focus of one field: whether it has it, and a way to give it or take it away. */
export class FocusHandle extends Notifier {
  private target: FocusTarget | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  readonly getHasFocus = (): boolean => this.focused;

  requestFocus(): void {
    this.target?.focus();
  }

  /** Takes the focus away from the field, which closes the keyboard. */
  unfocus(): void {
    this.target?.blur();
    // Not every platform reports a blur it was asked for, so record it here too.
    this.setFocused(false);
  }

  /** For the field that draws this handle's input. */
  attach(target: FocusTarget | null): void {
    this.target = target;
    if (target === null) this.setFocused(false);
  }

  /** For the field: its input gained or lost the focus. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notify();
  }
}

/** A text controller that lives as long as the component that creates it. */
export function useTextController(initialText = ''): TextController {
  const [controller] = useState(() => new TextController(initialText));
  return controller;
}

/** A focus handle that lives as long as the component that creates it. */
export function useFocusHandle(): FocusHandle {
  const [handle] = useState(() => new FocusHandle());
  return handle;
}

/** The controller's text, redrawing the caller on every change. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
}

/** Whether the handle has the focus, redrawing the caller on every change. */
export function useHasFocus(handle: FocusHandle): boolean {
  return useSyncExternalStore(handle.subscribe, handle.getHasFocus, handle.getHasFocus);
}

