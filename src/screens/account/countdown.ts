import { computed, ref } from 'vue';
import type { ScreenScope } from '../../app/screen-scope';

export const COUNTDOWN_SECONDS = 60;
export const REQUEST_CODE_TEXT = '获取验证码';

/**
 * The "获取验证码" button's countdown: disabled and red from 60 down to 1, enabled again one
 * second after 1. Its timer belongs to the screen's scope.
 */
export function useCountdown(scope: ScreenScope) {
  const seconds = ref(COUNTDOWN_SECONDS);
  const running = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;

  const label = computed(() => (running.value ? `重新发送(${seconds.value})` : REQUEST_CODE_TEXT));

  function start(): void {
    if (running.value) return;
    running.value = true;
    seconds.value = COUNTDOWN_SECONDS;
    timer = scope.setInterval(() => {
      seconds.value -= 1;
      if (seconds.value > 0) return;
      scope.clearInterval(timer);
      running.value = false;
      seconds.value = COUNTDOWN_SECONDS;
    }, 1000);
  }

  return { seconds, running, label, start };
}
