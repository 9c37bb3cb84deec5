/*
 * Runs the residential reservation form from the located address to the saved application. The
 * phone leads to a salesman, the salesman's enterprise decides which payment modes are offered,
 * and a change of enterprise drops the mode chosen. Applying checks the draft, marks the fields at
 * fault and opens the confirm box; confirming sends the draft. The salesman is replaced through
 * one function, so that the mode cannot outlive the enterprise it was chosen for.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import { areaList } from '@vant/area-data';
import { openScreen } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { popupBox } from '../../checks/feedback';
import { axspost } from '../../net/request';
import { locatedPlace } from './located-place';
import { modeText, offeredModes, type ModeCode } from './payment-modes';
import {
  checkDraft,
  isSaved,
  MODE_MESSAGE,
  NO_SALESMAN,
  salesmanAfterEdit,
  salesmanFromAnswer,
  salesPhoneOnBlur,
  salesPhoneText,
  saveFields,
  SALES_PLACEHOLDER,
  shouldLookUp,
  type ReservationDraft,
  type RoofType,
  type Salesman,
} from './reservation-form';
import { clearNoNum } from './roof-area';

/** Fields whose message shows as their placeholder in red. */
export type Warned = 'roofArea' | 'instAddr' | 'detailAddr';

/** State and actions of the residential reservation form; call it synchronously in the screen's setup. */
export function useLoan() {
  // The place is read once during setup, so the run store has to hold the located province, city
  // and area before this is called.
  const place = locatedPlace({ province: runStore.get('province'), city: runStore.get('city'), area: runStore.get('area') }, areaList);
  const draft = reactive<ReservationDraft>({
    roofType: '平顶',
    roofArea: '',
    instAddr: place?.text ?? '',
    detailAddr: '',
    mode: undefined,
    salesPhone: '',
    salesman: NO_SALESMAN,
  });
  const placeCode = ref(place?.code ?? '');
  const warned = reactive(new Set<Warned>());
  const salesPlaceholder = ref(SALES_PLACEHOLDER);
  const loading = ref(true);
  const pickerOpen = ref(false);
  const modesOpen = ref(false);
  const modes = shallowRef<ModeCode[]>([]);
  const confirmOpen = ref(false);
  const custName = ref('');
  /** Lookups answer in order; only the answer for the phone standing now counts. */
  let lookupFor = '';

  const modeLabel = computed(() => (draft.mode ? modeText(draft.mode) : undefined));
  const modeActions = computed(() => modes.value.map((code) => ({ name: modeText(code) ?? code, code })));

  async function open(): Promise<void> {
    const reply = await axspost('customer/getCustomer');
    // Loading ends before the reply is examined, so a failed request ends it too.
    loading.value = false;
    const name = reply.ok ? reply.answer?.custName : undefined;
    if (typeof name === 'string') {
      runStore.set('custName', name);
      custName.value = name;
    }
  }

  function chooseRoof(type: RoofType): void {
    draft.roofType = type;
  }

  function typeArea(typed: string): string {
    draft.roofArea = clearNoNum(typed);
    return draft.roofArea;
  }

  function focus(field: Warned): void {
    warned.delete(field);
  }

  function blurEmpty(field: 'roofArea' | 'detailAddr'): void {
    if (draft[field].trim() === '') warned.add(field);
  }

  function pickPlace(text: string): void {
    draft.instAddr = text;
    warned.delete('instAddr');
  }

  async function typeSalesPhone(typed: string): Promise<string> {
    const phone = salesPhoneText(typed);
    // The old phone is kept because the draft is overwritten on the next line, while both the
    // salesman update and the lookup test need to compare old and new.
    const before = draft.salesPhone;
    draft.salesPhone = phone;
    setSalesman(salesmanAfterEdit(before, phone, draft.salesman));
    if (before !== phone && shouldLookUp(phone)) {
      lookupFor = phone;
      const reply = await axspost('reservation/getSales', { telphone: phone });
      // An edit to a text that shouldLookUp rejects leaves lookupFor at the earlier number.
      // Comparing with the draft's phone as well drops the late answer in that case.
      if (reply.ok && lookupFor === phone && draft.salesPhone === phone) {
        const found = salesmanFromAnswer(reply.answer?.data);
        setSalesman(found);
      }
    }
    return phone;
  }

  /** A different enterprise may not offer the chosen mode: the choice goes with it. */
  function setSalesman(next: Salesman): void {
    // Only the enterprise numbers are compared. Going from a salesman of 'E1' to none compares
    // 'E1' with undefined and clears the mode; going between two salesmen of 'E1' keeps it.
    const entBefore = draft.salesman.kind === 'found' ? draft.salesman.entNo : undefined;
    const entAfter = next.kind === 'found' ? next.entNo : undefined;
    if (entBefore !== entAfter) draft.mode = undefined;
    draft.salesman = next;
  }

  function blurSalesPhone(): void {
    const outcome = salesPhoneOnBlur(draft.salesPhone);
    // No outcome means the phone stands as typed. Otherwise its text and the placeholder are
    // replaced together, and a salesman still held is dropped, because he belonged to the replaced
    // text.
    if (!outcome) return;
    draft.salesPhone = outcome.text;
    salesPlaceholder.value = outcome.placeholder;
    if (draft.salesman.kind !== 'none') setSalesman(NO_SALESMAN);
  }

  async function openModes(): Promise<void> {
    // Without a salesman found there is no enterprise to ask about, so the modes come from
    // offeredModes without a request.
    const entNo = draft.salesman.kind === 'found' ? draft.salesman.entNo : undefined;
    if (entNo === undefined) {
      modes.value = offeredModes(false);
    } else {
      const reply = await axspost('reservation/getPayType', { entNo });
      // After a failed request the sheet stays closed rather than opening with modes loaded for an
      // earlier enterprise.
      if (!reply.ok) return;
      modes.value = offeredModes(true, reply.answer?.data?.resultList);
    }
    modesOpen.value = true;
  }

  function chooseMode(action: { code: ModeCode }): void {
    draft.mode = action.code;
    modesOpen.value = false;
  }

  function apply(): void {
    const check = checkDraft(draft);
    if (check.areaRefused) {
      // The warning shows as the field's placeholder, which is visible only while the field is
      // empty, so the refused area is removed.
      draft.roofArea = '';
      warned.add('roofArea');
    }
    // The checks do not exclude one another, so one tap can mark several fields and report the
    // missing mode as well.
    if (check.addressMissing) warned.add('instAddr');
    if (check.detailMissing) warned.add('detailAddr');
    if (check.modeMissing) popupBox(MODE_MESSAGE);
    if (check.ok) confirmOpen.value = true;
  }

  /**
   * A save that is not told a success leaves the box open to confirm again (the service keeps one
   * reservation per form); a refusal the service explains is told.
   */
  async function confirm(): Promise<void> {
    // A lookup that answers while the box is open can change the enterprise and clear the mode, so
    // it is tested again here. The test also narrows the type for the save.
    if (!draft.mode) return;
    const reply = await axspost('reservation/save_reservation', saveFields({ ...draft, mode: draft.mode }));
    if (!reply.ok) return;
    if (isSaved(reply.answer)) return openScreen('loansubmit');
    const msg = reply.answer?.msg;
    if (typeof msg === 'string' && msg !== '') popupBox(msg);
  }

  return {
    draft,
    placeCode,
    warned,
    salesPlaceholder,
    loading,
    pickerOpen,
    modesOpen,
    modeActions,
    modeLabel,
    confirmOpen,
    custName,
    open,
    chooseRoof,
    typeArea,
    focus,
    blurEmpty,
    pickPlace,
    typeSalesPhone,
    blurSalesPhone,
    openModes,
    chooseMode,
    apply,
    confirm,
    cancelConfirm: () => {
      confirmOpen.value = false;
    },
  };
}
