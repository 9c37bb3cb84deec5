/*
 * Asks for the customer record on load and hands out only masked values; a failed or empty reply
 * leaves both refs as they were.
 */
import { ref } from 'vue';
import { axspost } from '../../net/request';
import { maskIdNo, maskName } from './masking';

/** The certified customer's name and identity number, masked. */
export function useCertificationDone() {
  const name = ref('');
  const idNo = ref('');

  async function load() {
    const reply = await axspost('customer/getCustomer');
    if (!reply.ok || !reply.answer) return;
    name.value = maskName(reply.answer.custName);
    idNo.value = maskIdNo(reply.answer.idNo);
  }

  return { name, idNo, load };
}
