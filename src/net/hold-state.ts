import { ref } from 'vue';

/** Outstanding waiting requests; while above 0 the screen takes no input. */
export const heldBy = ref(0);
