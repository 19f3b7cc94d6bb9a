import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Button } from '@mantine/core';
import { Icon } from '@/kit/icon';
import { iconStop, iconTimer } from '@/kit/icon-paths';
import { REST_TEXT, RestTimer, STOP_TEXT, timerText, type RestTimerDeps } from './rest-timer';
import classes from './timer-views.module.css';

/**
 * The page's timer, picking up the stored one when the page shows and stopping its frames when it
 * closes; re-renders only when the timer starts or stops, or a stopwatch first shows its time.
 */
export function useRestTimer(deps?: Partial<RestTimerDeps>): { readonly timer: RestTimer; readonly running: boolean; readonly showsTime: boolean } {
  const [timer] = useState(() => new RestTimer(deps));
  useEffect(() => timer.attach(), [timer]);
  const running = useSyncExternalStore(timer.subscribe, () => timer.running);
  const showsTime = useSyncExternalStore(timer.subscribe, () => timer.showsTime);
  return { timer, running, showsTime };
}

/** The time shown, written straight into its element on every frame, so nothing else redraws. */
export function TimerText({ timer }: { timer: RestTimer }) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const write = (text: string) => {
      if (ref.current && ref.current.textContent !== text) ref.current.textContent = text;
    };
    write(timerText(timer.shown()));
    return timer.onFrame((shown) => write(timerText(shown)));
  }, [timer]);
  return <span ref={ref} className={classes.time} role="timer" aria-live="off" />;
}

/** "Rest" starts a countdown of the assignment's rest; "Stop" ends whatever timer runs. */
export function RestButton({ timer, running, rest }: { timer: RestTimer; running: boolean; rest: number | null }) {
  if (!rest) return null;
  return (
    <Button
      radius="xl"
      className={classes.rest}
      leftSection={<Icon path={running ? iconStop : iconTimer} size={20} />}
      onClick={() => (running ? timer.setTimer(null) : timer.startCountdown(rest))}
    >
      {running ? STOP_TEXT : REST_TEXT}
    </Button>
  );
}
