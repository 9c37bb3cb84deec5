/*
 * Holds the draft of an enterprise reservation and carries it from typing to saving. Editing the
 * phone can start a salesman lookup, which is sent with the chosen mode and whose result lands in
 * the same draft. A different mode or phone therefore discards the salesman found before.
 * Submitting checks the draft and either reports its messages or opens a confirm box, and
 * confirming sends the save request.
 */
import { reactive, ref } from 'vue';
import { areaList } from '@vant/area-data';
import { openScreen } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { error } from '../../checks/feedback';
import { axspost } from '../../net/request';
import {
  ENTERPRISE_AREAS,
  ENTERPRISE_MODES,
  enterpriseFields,
  enterpriseMessages,
  lookupOutcome,
  MODE_FIRST,
  PHONE_BAD,
  phoneStep,
  SAVED,
  type EnterpriseDraft,
} from './enterprise-form';
import { locatedPlace } from './located-place';
import { modeText, type ModeCode } from './payment-modes';

/** State and actions of the enterprise reservation form; call it synchronously in the screen's setup. */
export function useEnterpriseForm() {
  const draft = reactive<EnterpriseDraft>({
    installentName: '',
    roofArea: undefined,
    instAddr: '',
    detailAddr: '',
    mode: undefined,
    salesPhone: '',
    salesman: undefined,
  });
  const placeCode = ref('');
  const areasOpen = ref(false);
  const modesOpen = ref(false);
  const pickerOpen = ref(false);
  const confirmOpen = ref(false);

  const areaActions = ENTERPRISE_AREAS.map((a) => ({ name: a }));
  // A code that has no text is shown as the code itself.
  const modeActions = ENTERPRISE_MODES.map((code) => ({ name: modeText(code) ?? code, code }));

  /** The install address starts at the place the home screen located, when it located one. */
  function open(): void {
    const place = locatedPlace({ province: runStore.get('province'), city: runStore.get('city'), area: runStore.get('area') }, areaList);
    if (place) {
      draft.instAddr = place.text;
      placeCode.value = place.code;
    }
  }

  function forgetSalesman(): void {
    draft.salesman = undefined;
  }

  async function typeSalesPhone(typed: string): Promise<string> {
    // The cut comes before the comparison, so a twelfth character typed after a full number leaves
    // the stored phone unchanged and keeps its salesman.
    const phone = typed.slice(0, 11);
    if (phone !== draft.salesPhone) forgetSalesman();
    draft.salesPhone = phone;
    switch (phoneStep(draft.mode, phone)) {
      case 'choose-mode':
        error(MODE_FIRST);
        return phone;
      case 'bad-format':
        error(PHONE_BAD);
        return phone;
      case 'wait':
        return phone;
      case 'look-up':
        break;
    }
    const reply = await axspost('entreserve/getSales', { businessType: draft.mode ?? '', salesTel: phone });
    // The phone can be edited while the lookup is under way. An answer for a number that no longer
    // stands is dropped, and the phone held now is returned instead of the one this call was
    // given.
    if (!reply.ok || draft.salesPhone !== phone) return draft.salesPhone;
    const outcome = lookupOutcome(reply.answer);
    if (outcome.kind === 'refused') {
      error(outcome.text);
      forgetSalesman();
      draft.salesPhone = '';
    } else if (outcome.kind === 'found') {
      draft.salesman = { userNo: outcome.userNo, realName: outcome.realName };
    }
    return draft.salesPhone;
  }

  function submit(): void {
    const messages = enterpriseMessages(draft);
    for (const m of messages) error(m);
    if (messages.length === 0) confirmOpen.value = true;
  }

  async function confirm(): Promise<void> {
    confirmOpen.value = false;
    // Both fields are optional in the draft but required by the save, so the test also narrows
    // their types for the spread below.
    if (!draft.mode || draft.roofArea === undefined) return;
    const reply = await axspost('entreserve/save', enterpriseFields({ ...draft, mode: draft.mode, roofArea: draft.roofArea }));
    // Any other answer leaves the filled form in place with the box already closed, so saving
    // again goes through submit.
    if (reply.ok && reply.answer?.msg === SAVED) openScreen('enterprise_photovoltaic_submit');
  }

  return {
    draft,
    placeCode,
    areasOpen,
    modesOpen,
    pickerOpen,
    confirmOpen,
    areaActions,
    modeActions,
    open,
    typeSalesPhone,
    submit,
    confirm,
    chooseArea: (a: { name: string }) => {
      draft.roofArea = a.name;
      areasOpen.value = false;
    },
    chooseMode: (m: { code: ModeCode }) => {
      // Picking the same mode again keeps the salesman.
      if (m.code !== draft.mode) forgetSalesman();
      draft.mode = m.code;
      modesOpen.value = false;
    },
    pickPlace: (text: string) => {
      draft.instAddr = text;
    },
    cancelConfirm: () => {
      confirmOpen.value = false;
    },
  };
}
