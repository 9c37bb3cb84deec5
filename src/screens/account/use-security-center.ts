import { ref } from 'vue';
import { openScreen } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { axspost } from '../../net/request';

/** The security centre's logout: a confirmation box, then one `customer/login_out`. */
export function useSecurityCenter() {
  const confirmOpen = ref(false);
  let loggingOut = false;

  function askLogout(): void {
    confirmOpen.value = true;
  }

  function cancel(): void {
    confirmOpen.value = false;
  }

  /** Whatever the service answers, the run store is cleared and the login screen opens. */
  async function confirmLogout(): Promise<void> {
    if (loggingOut) return;
    loggingOut = true;
    await axspost(
      'customer/login_out',
      { option: '1' },
      () => {
        runStore.clear();
        openScreen('login');
      },
      () => {
        // A failed request leaves the customer here, free to try again.
        loggingOut = false;
      },
    );
  }

  return { confirmOpen, askLogout, cancel, confirmLogout };
}
