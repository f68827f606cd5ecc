type Listener = (hasFocus: boolean) => void;

interface Focusable {
  focus(): void;
  blur(): void;
}

/** A focus handle owned by the screen: it hears focus changes and can move the focus. */
export class FocusNode {
  private focused = false;
  private target: Focusable | null = null;
  private readonly listeners = new Set<Listener>();

  get hasFocus(): boolean {
    return this.focused;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }

  /** Called by the control that carries this handle. */
  attach(target: Focusable | null): void {
    this.target = target;
  }

  /** Called by the control on focus and blur. */
  changed(hasFocus: boolean): void {
    if (hasFocus === this.focused) return;
    this.focused = hasFocus;
    for (const listener of this.listeners) listener(hasFocus);
  }
}
