import { useEffect, useState } from 'react';

/**
 * An answer asked anew for every `build` (any new value): undefined until the answer of that very
 * build arrives, so a redraw shows the progress circle again.
 */
export function useAnswerPerBuild<T>(ask: () => Promise<T>, build: unknown): T | undefined {
  const [answer, setAnswer] = useState<{ build: unknown; value: T } | null>(null);
  useEffect(() => {
    let live = true;
    void ask().then((value) => {
      if (live) setAnswer({ build, value });
    });
    return () => {
      live = false;
    };
    // `ask` is asked again only for a new build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [build]);
  return answer !== null && answer.build === build ? answer.value : undefined;
}
