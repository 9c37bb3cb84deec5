/*
 * Holds the personal centre's header and rows. Opening the screen gathers five answers at once:
 * the certification and the customer record fill the header, while the application, station and
 * authorisation answers are kept for later. A tap on one of those three rows is then routed from
 * the kept answer without a new count request, whereas the contracts row asks at the moment of the
 * tap. The opening has to finish before the kept answers mean anything, and `loading` stays true
 * until then.
 */
import { ref, shallowRef } from 'vue';
import { openScreen } from '../../app/navigator';
import { COUNT_ONLY } from '../../../contract/paging';
import { axspost, type Answer } from '../../net/request';
import { useCertificationGate } from '../../widgets/certification/certification-gate';
import { applicationsRoute, authorizationsRoute, contractsRoute, personalTargets, stationsRoute } from '../../widgets/certification/record-routes';

/** Three, five and four asterisks, separated by non-breaking spaces, until the number arrives. */
export const PHONE_PLACEHOLDER = '***\u00a0*****\u00a0****';
export const GREETING = '您好';

export type RowId = 'datum' | 'applications' | 'stations' | 'authorizations' | 'contracts' | 'security';

export const rows: Array<{ id: RowId; label: string; gapBefore?: boolean }> = [
  { id: 'datum', label: '我的资料' },
  { id: 'applications', label: '我的申请' },
  { id: 'stations', label: '我的电站' },
  { id: 'authorizations', label: '授权签约' },
  { id: 'contracts', label: '我的合同' },
  { id: 'security', label: '安全中心', gapBefore: true },
];

/** The header's name line: the certified name when the service gives a non-empty one. */
export function greetingOf(custName: unknown): string {
  // A name of blanks only counts as empty, but a real name is returned untrimmed, so its outer
  // spaces survive.
  return typeof custName === 'string' && custName.trim() !== '' ? custName : GREETING;
}

export function isCertified(answer: unknown): boolean {
  // Accepts the number and the string form; the comparison is strict, so `true` or '01' counts as
  // not certified.
  return answer === 1 || answer === '1';
}

/** State and actions of the personal centre; call it synchronously in the screen's setup. */
export function useMy() {
  const gate = useCertificationGate('mcreditName');
  const loading = ref(true);
  const certified = ref(false);
  const name = ref(GREETING);
  const phone = ref(PHONE_PLACEHOLDER);
  // These three stay undefined until `open` fills them, and after a failed request too; the route
  // functions are then handed undefined.
  const authorizations = shallowRef<Answer<'authorization/listAuthorization'>>();
  const loans = shallowRef<Answer<'customer/myLoan'>>();
  const powers = shallowRef<Answer<'customer/listPowers'>>();

  /** The five requests go out together, so the curtain lifts after one round trip. */
  async function open(): Promise<void> {
    // The names on the left are matched by position, so a request added or moved must change place
    // on both sides.
    const [verified, authorizationList, loanList, powerList, customer] = await Promise.all([
      axspost('customer/isVerified'),
      axspost('authorization/listAuthorization', COUNT_ONLY),
      axspost('customer/myLoan', COUNT_ONLY),
      axspost('customer/listPowers'),
      axspost('customer/getCustomer'),
    ]);
    // A failed reply only leaves its own default standing; the other answers are still used.
    if (verified.ok) certified.value = isCertified(verified.answer);
    if (authorizationList.ok) authorizations.value = authorizationList.answer;
    if (loanList.ok) loans.value = loanList.answer;
    if (powerList.ok) powers.value = powerList.answer;
    const record = customer.ok ? customer.answer : undefined;
    // `typeof null` is also 'object', so the truthiness test has to stand beside it.
    if (record && typeof record === 'object') {
      name.value = greetingOf(record.custName);
      if (typeof record.telphone === 'string' && record.telphone !== '') phone.value = record.telphone;
    }
    loading.value = false;
  }

  function tapLabel(): void {
    // Until the certification answer is in, `certified` is false and the label leads to the form.
    openScreen(certified.value ? 'complateCName' : 'mcreditName');
  }

  async function tap(row: RowId): Promise<void> {
    switch (row) {
      case 'datum':
        return gate.pass('mydatum');
      case 'applications':
        return gate.follow(applicationsRoute(loans.value, personalTargets));
      case 'stations':
        return gate.follow(stationsRoute(powers.value, personalTargets));
      case 'authorizations':
        return gate.follow(authorizationsRoute(authorizations.value, personalTargets));
      case 'contracts': {
        const contracts = await axspost('bizPowerStationSign/listInstalmentPayment');
        // A failed request leaves the person on this screen.
        if (contracts.ok) await gate.follow(contractsRoute(contracts.answer));
        return;
      }
      case 'security':
        openScreen('security_center');
        return;
    }
  }

  return { gate, loading, certified, name, phone, open, tap, tapLabel };
}
