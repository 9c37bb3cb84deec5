/** The certification gate in front of customer-record screens, with its prompt "您还未认证!". */
import { ref } from 'vue';
import { askScreenAhead, openScreen } from '../../app/navigator';
import type { ScreenId } from '../../app/screen-id';
import { error } from '../../checks/feedback';
import { axspost } from '../../net/request';
import { gateOutcome, type Route } from './record-routes';

export const PROMPT_TEXT = '您还未认证!';
export const PROMPT_ACTION = '立即认证';

/** `creditScreen` is the certification screen of the entry context: `creditName` or `mcreditName`. */
export function useCertificationGate(creditScreen: 'creditName' | 'mcreditName') {
  const promptShown = ref(false);

  /** Asks `customer/isVerified`; opens `target` unless the customer is not certified. A failure does nothing. */
  async function pass(target: ScreenId): Promise<void> {
    // The screen's first answers travel while the certification is asked.
    askScreenAhead(target);
    const reply = await axspost('customer/isVerified');
    if (!reply.ok) return;
    const outcome = gateOutcome(reply.answer);
    if (outcome === 'prompt') promptShown.value = true;
    else if (outcome === 'open') openScreen(target);
  }

  async function follow(route: Route): Promise<void> {
    switch (route.kind) {
      case 'gate':
        return pass(route.target);
      case 'open':
        openScreen(route.target);
        return;
      case 'toast':
        error(route.text);
        return;
      case 'none':
        return;
    }
  }

  return {
    promptShown,
    pass,
    follow,
    certifyNow: () => openScreen(creditScreen),
    closePrompt: () => {
      promptShown.value = false;
    },
  };
}
