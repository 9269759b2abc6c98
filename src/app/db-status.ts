import { ref } from 'vue';

/** True while another tab of the app holds the database and this one waits for it. */
export const waitingForOtherTab = ref(false);
