import { shallowRef } from 'vue';
import { readQuery, replaceScreen } from '../../app/navigator';
import { runtimeConfig } from '../../app/runtime';
import { error } from '../../checks/feedback';
import { codeIs } from '../../../contract/envelope';
import { axspost } from '../../net/request';
import { serviceBase } from '../../net/service-url';
import { allowedPageAddress } from '../../widgets/embedded-page';
import type { ContractPageContext } from './station-contexts';
import { contractQuery } from './screens';

/** The signing or view screen: the service's page for the contract, framed under the top bar. */
export function useContractPage(context: ContractPageContext) {
  const { contractNo = '', orderNo = '' } = readQuery(contractQuery);
  const address = shallowRef<URL>();

  async function open(): Promise<void> {
    const reply = await axspost(context.endpoint, { contractNo });
    if (!reply.ok || !reply.answer || typeof reply.answer !== 'object') return;
    const { errorCode, msg } = reply.answer;
    if (!codeIs(errorCode, 0)) {
      // A refusal the service explains (a contract signed already, say) is told; the frame stays empty.
      if (typeof msg === 'string' && msg !== '') error(msg);
      return;
    }
    address.value = allowedPageAddress(msg, {
      serviceBase: serviceBase(),
      appAddress: location.href,
      extraOrigins: runtimeConfig().pageOrigins,
    });
  }

  /**
   * The signing page told that the contract is signed. The done screen takes the signing screen's
   * place in the history: the back key never returns to the page of a signed contract.
   */
  function signed(): void {
    if (context.signing) replaceScreen('contractComplate', orderNo);
  }

  return { orderNo, address, open, signed };
}
