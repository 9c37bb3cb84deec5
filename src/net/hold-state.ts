import { ref } from 'vue';

/** Outstanding waiting requests; while above 0 the screen takes no input. */
export const heldBy = ref(0);

/** The login-expiry notice box over the screen. */
export const expiryNotice = ref(false);
