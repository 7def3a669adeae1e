import { useCallback, useEffect, useRef, useState } from 'react';

const SECONDS = 60;
const TICK_MS = 1000;

export interface CodeCountdown {
  /** Whether the code button may be tapped. */
  enabled: boolean;
  label: string;
  /** Disables the button and counts 60 seconds down: 重发(59) ... 重发(1), then `doneLabel`. */
  start(): void;
}

/**
 * The code button's countdown. The first second still shows the button's label; the
 * timer stops when the page is left.
 */
export function useCodeCountdown(doneLabel: string): CodeCountdown {
  const [enabled, setEnabled] = useState(true);
  const [label, setLabel] = useState('验证码');
  const secondsLeft = useRef(SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => () => clearInterval(timer.current), []);

  const start = useCallback(() => {
    setEnabled(false);
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      secondsLeft.current -= 1;
      if (secondsLeft.current !== 0) {
        setLabel(`重发(${secondsLeft.current})`);
        return;
      }
      clearInterval(timer.current);
      timer.current = undefined;
      secondsLeft.current = SECONDS;
      setEnabled(true);
      setLabel(doneLabel);
    }, TICK_MS);
  }, [doneLabel]);

  return { enabled, label, start };
}
