import { ref, shallowRef } from 'vue';
import { openScreen } from '../../app/navigator';
import { axspost, type Answer } from '../../net/request';
import { useCertificationGate } from './certification-gate';
import { applicationsRoute, authorizationsRoute, contractsRoute, personalTargets, stationsRoute } from './routes';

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
  return typeof custName === 'string' && custName.trim() !== '' ? custName : GREETING;
}

export function isCertified(answer: unknown): boolean {
  return answer === 1 || answer === '1';
}

/** State and actions of the personal centre; call it synchronously in the screen's setup. */
export function useMy() {
  const gate = useCertificationGate('mcreditName');
  const loading = ref(true);
  const certified = ref(false);
  const name = ref(GREETING);
  const phone = ref(PHONE_PLACEHOLDER);
  const authorizations = shallowRef<Answer<'authorization/listAuthorization'>>();
  const loans = shallowRef<Answer<'customer/myLoan'>>();
  const powers = shallowRef<Answer<'customer/listPowers'>>();

  async function open(): Promise<void> {
    await axspost('customer/isVerified', undefined, (a) => (certified.value = isCertified(a)));
    await axspost('authorization/listAuthorization', undefined, (a) => (authorizations.value = a));
    await axspost('customer/myLoan', undefined, (a) => (loans.value = a));
    await axspost('customer/listPowers', undefined, (a) => (powers.value = a));
    await axspost('customer/getCustomer', undefined, (record) => {
      if (!record || typeof record !== 'object') return;
      name.value = greetingOf(record.custName);
      if (typeof record.telphone === 'string' && record.telphone !== '') phone.value = record.telphone;
    });
    loading.value = false;
  }

  function tapLabel(): void {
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
      case 'contracts':
        return axspost('bizPowerStationSign/listInstalmentPayment', undefined, (a) => void gate.follow(contractsRoute(a)));
      case 'security':
        openScreen('security_center');
        return;
    }
  }

  return { gate, loading, certified, name, phone, open, tap, tapLabel };
}
