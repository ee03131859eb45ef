import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

type Listener = () => void;

/**
 * A form's scroll view and the parts of the form that show a message now.
 * After a failed submission the top one is brought into view, so a member
 * pressing the button at the bottom sees what went wrong.
 */
export class MessageScroll {
  private shown = new Set<RefObject<View | null>>();
  private wanted = false;
  private listeners = new Set<Listener>();

  /** Counts `part` as showing a message until the returned function runs. */
  showing(part: RefObject<View | null>): () => void {
    this.shown.add(part);
    return () => this.shown.delete(part);
  }

  /** Asks for the scroll; the scroll view runs it once it has drawn the messages. */
  showFirst(): void {
    this.wanted = true;
    this.listeners.forEach((l) => l());
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Runs after each drawing of the scroll view: if asked, scrolls to the top
   * part with a message, measured from the top of the scrolled `content`.
   */
  drawn(scrollView: ScrollView | null, content: View | null): void {
    if (!this.wanted) return;
    this.wanted = false;
    const parts = [...this.shown].flatMap((p) => (p.current ? [p.current] : []));
    if (content === null || parts.length === 0) return;
    const tops = parts.map(
      (part) =>
        new Promise<number>((resolve) =>
          part.measureLayout(
            content,
            (_x, y) => resolve(y),
            () => resolve(Infinity),
          ),
        ),
    );
    void Promise.all(tops).then((ys) => {
      const y = Math.min(...ys);
      if (Number.isFinite(y)) scrollView?.scrollTo({ y, animated: true });
    });
  }
}
