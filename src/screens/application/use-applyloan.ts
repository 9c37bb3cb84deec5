/*
 * Runs business handling for one order, from loading its cost and financing project to sending the
 * loan application. open() fills the state first; then the customer picks a bank or ratio, visits
 * the document screens and submits, and confirm() sends the request. The form lives in this call,
 * while order, project, bank and park are kept in runStore. Leaving for a document screen saves
 * the form there, and opening again without an order number in the query restores it.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import { openScreen } from '../../app/navigator';
import { readQuery } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import type { ScreenId } from '../../app/screen-id';
import { popupBox } from '../../checks/feedback';
import { codes } from '../../../contract/catalogue';
import { codeIs } from '../../../contract/envelope';
import type { FinancingEntry } from '../../../contract/records';
import { axspost } from '../../net/request';
import { ratioValues, RATIO_DEFAULT, usePicker } from '../../widgets/picker';
import {
  amountsFor,
  applyFields,
  AUTO_SHOWN,
  emptyForm,
  forgetOrder,
  leaveBusiness,
  NO_COST,
  parkOf,
  restoredForm,
  rowsOf,
  saveForm,
  submitRefusal,
  termRangeOf,
  type DocumentFlags,
  type TermRange,
} from './applyloan-form';
import { modeByPaymethod, NO_MODE_NOTICE } from '../../../contract/business-modes';
import { fenText, parseFen, typedAmount, typedWholeNumber } from '../../../contract/money';
import { orderQuery } from './screens';

export type DocumentTile = 'personal' | 'station' | 'photo' | 'proof';

/**
 * Typed as a full Record, so adding a tile to DocumentTile without a target screen does not
 * compile.
 */
const TILE_TARGET: Record<DocumentTile, ScreenId> = {
  personal: 'personalInformation',
  station: 'wordpress',
  photo: 'photomsg',
  proof: 'property',
};

/** State and actions of business handling; call it synchronously in the screen's setup. */
export function useApplyLoan() {
  // Read once, at setup: the paymethod must be in runStore before the screen opens, and a later
  // change there does not reach this mode or its rows. An unknown digit leaves mode undefined,
  // which the code below allows for.
  const mode = modeByPaymethod(runStore.get('paymethod'));
  const rows = rowsOf(mode);
  const notice = mode?.notice ?? NO_MODE_NOTICE;
  const form = reactive(emptyForm());
  const ratioField = ref('');
  // A flag is undefined until its check has answered; after that 1 means the part is in place and
  // 0 that it is not.
  const flags = reactive<DocumentFlags>({});
  const tilesShown = ref(false);
  const photoShown = ref(true);
  const proofShown = ref(true);
  const buildCostText = ref('');
  const installAddr = ref('');
  const banks = shallowRef<FinancingEntry[]>([]);
  const banksOpen = ref(false);
  const tipsFor = ref<DocumentTile | undefined>(undefined);
  const confirmOpen = ref(false);
  const loading = ref(true);
  /** The terms the chosen project accepts, shown with the term row. */
  const termRange = shallowRef<TermRange | undefined>(undefined);

  // Undefined when the cost text cannot be parsed. Calculation and submission use this value in
  // fen, while the display falls back to the raw text.
  const buildCostFen = computed(() => parseFen(buildCostText.value));
  const buildCostShown = computed(() => (buildCostFen.value === undefined ? buildCostText.value : fenText(buildCostFen.value)));

  const picker = usePicker();
  const ratioPicker = picker.attach({
    field: ratioField,
    values: ratioValues,
    defaultValue: RATIO_DEFAULT,
    title: '',
    // Copies the chosen ratio into the field and the form but computes nothing; the amounts change
    // when recompute is called.
    after: (text) => {
      ratioField.value = text;
      form.ratio = text;
    },
  });

  /** Recomputes down payment and financed amount once the ratio picker has closed on "确定". */
  function recompute(): void {
    if (form.ratio === '' || !rows.ratio) return;
    const amounts = amountsFor(buildCostFen.value, form.ratio);
    // Both amounts are emptied so that figures from an earlier ratio do not remain beside the new
    // one.
    if (!amounts) {
      form.down = '';
      form.amount = '';
      popupBox(NO_COST);
      return;
    }
    form.down = amounts.down;
    form.amount = amounts.amount;
  }

  // Finds out which documents the project asks for and which are already there. It reads projectNo
  // from runStore, so callers must have stored it first. The steps depend on one another: the
  // project gives the template number, the template gives the attachment types, and the types
  // decide which tiles are shown and checked.
  async function documentCheck(): Promise<void> {
    tilesShown.value = true;
    const projectNo = runStore.get('projectNo') ?? '';
    const template = await axspost('customer/getTemplateNo', { projectNo });
    const msg = template.ok ? template.answer?.msg : undefined;
    // The template number arrives in msg, as text or as a number: 12 becomes "12", while an empty
    // text or any other type counts as no number.
    const templateNo = typeof msg === 'string' && msg !== '' ? msg : typeof msg === 'number' ? String(msg) : undefined;
    const info = await axspost('attachTemp/attachTempInfo', { templateNo: templateNo ?? '' });
    const types = info.ok && Array.isArray(info.answer?.resultList) ? info.answer.resultList.map((e) => e.type) : [];
    // If the attachment request fails, types is empty and both the photo and the proof tile are
    // hidden.
    photoShown.value = types.includes('02');
    proofShown.value = types.includes('03');
    const park = parkOf(types);
    if (park) runStore.set('park', park);
    else runStore.remove('park');
    if (templateNo === undefined) return;
    const check = async (path: 'customer/checkCustInfo' | 'customer/checkPhoto' | 'customer/checkProve') => {
      // Accepts just 0 and 1. A failed request or another answer becomes undefined, so "unknown"
      // is not mistaken for "not filled in".
      const r = await axspost(path, { templateNo });
      return r.ok && (r.answer === 0 || r.answer === 1) ? r.answer : undefined;
    };
    flags.personal = await check('customer/checkCustInfo');
    // A hidden tile gets 1 without a request, since the customer has no way to fill it in.
    flags.photo = photoShown.value ? await check('customer/checkPhoto') : 1;
    flags.proof = proofShown.value ? await check('customer/checkProve') : 1;
  }

  // Loads everything in sequence, because later requests read from runStore what earlier ones put
  // there: the cost answer supplies entNo for the project request, and that supplies projectNo for
  // documentCheck. An order number in the query means a fresh start; without one, the customer is
  // coming back and the saved form is restored.
  async function open(): Promise<void> {
    const query = readQuery(orderQuery).orderNo;
    // A new order starts from itself alone; the park choice is the document check's to make again.
    if (query !== undefined) {
      forgetOrder(runStore);
      runStore.set('orderNo', query);
    }
    runStore.remove('park');
    const orderNo = runStore.get('orderNo') ?? '';
    const cost = await axspost('reservation/getBuildCost', { orderNo });
    const data = cost.ok ? cost.answer?.data : undefined;
    if (data) {
      // An absent cost does not overwrite the stored one, and the next line reads the store, so an
      // earlier cost remains in use. A cost of 0 is a value and is stored as "0".
      if (data.buildCost !== null && data.buildCost !== undefined && data.buildCost !== '') runStore.set('buildCost', String(data.buildCost));
      buildCostText.value = runStore.get('buildCost') ?? '';
      runStore.set('entNo', data.entNo ?? '');
      runStore.set('custName', data.custName ?? '');
      runStore.set('instAddr', data.instAddr ?? '');
      flags.station = data.detailAddr === null || data.detailAddr === '' ? 0 : 1;
    }
    if (rows.installAddr) installAddr.value = runStore.get('instAddr') ?? '';
    const type = mode?.businessType;
    // These two modes offer no choice of bank: the first entry of the list supplies project, bank
    // and term range. Mode "01" waits for chooseBank instead.
    if (type === '02' || type === '03') {
      tilesShown.value = true;
      const ent = await axspost('customer/getEnt', { entNo: runStore.get('entNo') ?? '', type });
      const first = ent.ok ? ent.answer?.data?.resultList?.[0] : undefined;
      if (first) {
        runStore.set('projectNo', first.projectNo);
        runStore.set('bankNo', first.moneyEnt);
        termRange.value = termRangeOf(first);
      }
      await documentCheck();
    }
    if (query === undefined) {
      Object.assign(form, restoredForm(runStore, mode));
      ratioField.value = form.ratio;
      // Without a restored bank there is nothing to check yet; chooseBank will run the document
      // check later.
      if (type === '01' && form.bankNo !== '') {
        await documentCheck();
        // The restored bank's range, from its entry.
        const ent = await axspost('customer/getEnt', { entNo: runStore.get('entNo') ?? '', type: '01' });
        const entries = ent.ok ? (ent.answer?.data?.resultList ?? []) : [];
        termRange.value = termRangeOf(entries.find((e) => e.moneyEnt === form.bankNo));
      }
    }
    loading.value = false;
  }

  // Asks for the list anew at each opening; if the request fails, the chooser still opens, with an
  // empty list.
  async function openBanks(): Promise<void> {
    const reply = await axspost('customer/getEnt', { entNo: runStore.get('entNo') ?? '', type: '01' });
    banks.value = reply.ok ? (reply.answer?.data?.resultList ?? []) : [];
    banksOpen.value = true;
  }

  // The bank goes into the form, but the project goes into runStore, and must be there before
  // documentCheck runs, since another bank's project can ask for other documents.
  async function chooseBank(entry: FinancingEntry): Promise<void> {
    form.bankNo = entry.moneyEnt;
    form.bankName = entry.pvEnt;
    runStore.set('projectNo', entry.projectNo);
    termRange.value = termRangeOf(entry);
    banksOpen.value = false;
    await documentCheck();
  }

  // Returns the cleaned text as well as storing it, so the caller can write the same text back
  // into the input.
  function typeTerm(raw: string): string {
    form.term = typedWholeNumber(raw);
    return form.term;
  }

  function typeAmount(raw: string): string {
    form.amount = typedAmount(raw);
    return form.amount;
  }

  // Photo and proof first show their tips, and tipsDone continues from there; the other tiles
  // leave at once.
  function tile(which: DocumentTile): void {
    if (which === 'photo' || which === 'proof') {
      tipsFor.value = which;
      return;
    }
    // Must come before openScreen: open() can restore only what was saved to runStore.
    saveForm(runStore, mode, form);
    openScreen(TILE_TARGET[which]);
  }

  function tipsDone(): void {
    // Taken out before the field is cleared, because clearing closes the tips and the target is
    // still needed below.
    const which = tipsFor.value;
    tipsFor.value = undefined;
    if (!which) return;
    saveForm(runStore, mode, form);
    openScreen(TILE_TARGET[which]);
  }

  // Sends nothing itself: it either shows the reason for refusal or opens the confirm box, whose
  // confirmation calls confirm().
  function submit(): void {
    const refusal = submitRefusal(mode, flags, form, buildCostFen.value, termRange.value);
    if (refusal) return popupBox(refusal);
    confirmOpen.value = true;
  }

  async function confirm(): Promise<void> {
    confirmOpen.value = false;
    // applyFields needs both a mode and a parsed cost; if either is lacking, the box closes and no
    // request is made.
    if (!mode || buildCostFen.value === undefined) return;
    const fields = applyFields(mode, form, buildCostFen.value, runStore.get('orderNo') ?? '', runStore.get('bankNo') ?? '');
    const reply = await axspost('customer/applyLoan', fields);
    if (!reply.ok) return;
    if (codeIs(reply.answer?.errorCode, codes.ok)) return openScreen('applysubmit');
    // The service's refusal says what to change; the customer stays to submit again.
    const msg = reply.answer?.msg;
    if (typeof msg === 'string' && msg !== '') popupBox(msg);
  }

  function back(): void {
    leaveBusiness(runStore);
    openScreen('applyRecord');
  }

  return {
    mode,
    rows,
    notice,
    form,
    ratioField,
    flags,
    tilesShown,
    photoShown,
    proofShown,
    buildCostShown,
    installAddr,
    banks,
    banksOpen,
    tipsFor,
    confirmOpen,
    termRange,
    loading,
    picker,
    ratioPicker,
    // A function rather than a value, because open() stores the name after setup has returned;
    // reading it here once would miss that.
    custName: () => runStore.get('custName') ?? '',
    instAddr: () => runStore.get('instAddr') ?? '',
    shown: (text: string) => (text === '' ? AUTO_SHOWN : text),
    open,
    recompute,
    openBanks,
    chooseBank,
    typeTerm,
    typeAmount,
    tile,
    tipsDone,
    submit,
    confirm,
    // Closes the box and leaves form and flags untouched, so the customer can submit again.
    cancelConfirm: () => {
      confirmOpen.value = false;
    },
    back,
  };
}
