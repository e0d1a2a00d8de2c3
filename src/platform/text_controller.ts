// The editable text of one field, owned by the caller (usually a state holder) and bound to an input.

export type TextListener = (text: string) => void;

export class TextController {
  #text: string;
  readonly #listeners = new Set<TextListener>();

  constructor(text = "") {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  /** Listeners hear of every change; setting the same text again is no change. */
  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    for (const listener of [...this.#listeners]) listener(value);
  }

  clear(): void {
    this.text = "";
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: TextListener): () => void {
    const entry: TextListener = (text) => listener(text);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }
}
