/**
 * One reading at a time: each reading's end runs once, whether its voice finished it or it was
 * stopped, so that a stopped reading ends even where the system says nothing of what it drops.
 */
export function createReadings() {
  let current: (() => void) | null = null;
  return {
    /** Starts a reading; the function it gives ends it (and runs `onEnd`) once. */
    begin(onEnd?: () => void): () => void {
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        if (current === end) current = null;
        onEnd?.();
      };
      current = end;
      return end;
    },
    /** Ends the reading under way, if any. */
    endCurrent() {
      const ending = current;
      current = null;
      ending?.();
    },
  };
}
