import { openScreen } from '../../app/navigator';
import { COUNT_ONLY } from '../../../contract/paging';
import { axspost } from '../../net/request';
import { useCertificationGate } from '../../widgets/certification/certification-gate';
import { householdCount } from '../../widgets/certification/record-counts';
import { authorizationsRoute, enterpriseRoute, homeTargets, householdRoute } from '../../widgets/certification/record-routes';

/** The build-station entry's routes, shared with the information screen's "立即建站". */
export function useApplyStation() {
  const gate = useCertificationGate('creditName');

  /** Records when the customer has reservations, else the form; both behind the gate. */
  async function household(): Promise<void> {
    const reply = await householdCount();
    if (reply.ok) await gate.follow(householdRoute(reply.answer));
  }

  /** Here the enterprise screens open without the gate. */
  async function enterprise(): Promise<void> {
    const reply = await axspost('entreserve/cust/list', COUNT_ONLY);
    if (reply.ok) await gate.follow(enterpriseRoute(reply.answer, false));
  }

  async function authorization(): Promise<void> {
    const reply = await axspost('authorization/listAuthorization', COUNT_ONLY);
    if (reply.ok) await gate.follow(authorizationsRoute(reply.answer, homeTargets));
  }

  return { gate, household, enterprise, authorization, learnMore: () => openScreen('gv_station') };
}
