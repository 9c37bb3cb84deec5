/*
 * Holds the state and actions of the two-step authorisation form. Step one gathers the
 * power-generation account, the address and the salesman and saves them; step two takes the 电e宝
 * account and password, shows a confirmation box and sends them. The run store carries the
 * application's number, progress and typed account across visits to other screens, while the
 * password lives only in the form's own state. The screen has to call open() after setup, which
 * loads the customer, then the application, then whatever was kept or picked elsewhere.
 */
import { onBeforeUnmount, ref, shallowRef } from 'vue';
import { openScreen, readQuery, visibleScreen } from '../../app/navigator';
import { pairsQuery } from '../../app/query';
import { runStore } from '../../app/run-store';
import { popupBox, showToast } from '../../checks/feedback';
import { createField, isFilled, Verty } from '../../checks/field';
import { axspost } from '../../net/request';
import {
  ACCOUNT_EMPTY,
  confirmLines,
  DETAIL_EMPTY,
  EXISTS,
  identityOf,
  INCOMPLETE,
  isIdentityComplete,
  isStepOneComplete,
  isUpdated,
  NO_SALESMAN,
  numberPart,
  PASSWORD_EMPTY,
  PG_NO_EMPTY,
  PG_NO_LENGTH,
  PG_NO_SHORT,
  pgNoInput,
  PROFILE_INCOMPLETE,
  SALES_TEL_LENGTH,
  saveOutcome,
  type HeldSalesman,
  type Identity,
} from './apply-form';
import { dataCount } from './authorization-state';
import type { AuthorizationContext } from './contexts';
import { endApplication, keepAccount, leaveForm } from './flow-store';

/** The form is opened with the number of an application in progress, whatever the parameter's name. */
export const applyQuery = pairsQuery('authorizationNo');

/**
 * Only null and undefined become ''; other values keep their text, so 0 gives '0'.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** State and actions of the two-step authorisation form; call it synchronously in the screen's setup. */
export function useAuthorizationApply(context: AuthorizationContext) {
  // '1' is written once step one has been saved, so the form reopens at step two. It is read
  // during setup, which is why enterApplication has to settle the store before the screen opens.
  const step = ref<1 | 2>(runStore.get('authorizationProgress') === '1' ? 2 : 1);
  // Moving between the steps needs a saved application: either the store holds a number at setup,
  // or saveStepOne turns this on later.
  const switchable = ref(runStore.get('authorizationNo') !== undefined);
  const identity = shallowRef<Identity>();

  const pgNo = createField({ placeholder: '请输入发电户号', clearOnEveryFocus: true });
  const pgNoCheck = Verty(pgNo, PG_NO_EMPTY);
  const powerAddr = ref('');
  const detailAddr = createField({ placeholder: '请输入详细地址', clearOnEveryFocus: true });
  const detailCheck = Verty(detailAddr, DETAIL_EMPTY);
  const salesTel = ref('');
  // The name is held together with the phone it was found for, so the pair can be judged against
  // the number now in salesTel.
  const salesman = shallowRef<HeldSalesman>();

  const account = createField({ placeholder: '请输入电e宝账号', clearOnEveryFocus: true });
  const accountCheck = Verty(account, ACCOUNT_EMPTY);
  const password = createField({ placeholder: '请输入电e宝密码', secret: true, clearOnEveryFocus: true });
  const passwordCheck = Verty(password, PASSWORD_EMPTY);
  const ticked = ref(false);
  const pickerShown = ref(false);

  /** The confirmation box, with the account and password as they stood when it opened. */
  const confirming = shallowRef<{ lines: [string, string, string]; custEAcct: string; custEPsd: string }>();
  // A plain variable, since nothing on screen depends on it; it only stops a second confirm()
  // while the first is waiting.
  let updating = false;

  // The password is typed afresh each time: no copy of it is kept, not even one an older build left.
  runStore.remove('custEPsd');
  onBeforeUnmount(() => leaveForm(visibleScreen.value?.id, context));

  // Replaces step one's fields with the service's record. Messages are cleared along with the text
  // because onPgNoBlur treats a field with a message as empty.
  function fillFrom(record: Record<string, unknown>): void {
    pgNo.text = pgNoInput(text(record.pgNo));
    pgNo.message = undefined;
    powerAddr.value = text(record.powerAddr);
    detailAddr.text = text(record.detailAddr);
    detailAddr.message = undefined;
    salesTel.value = text(record.salesTel);
    const name = text(record.salesName);
    // A record without a salesman's name leaves none held, even if it has a phone.
    salesman.value = name === '' ? undefined : { phone: salesTel.value, name };
  }

  async function loadApplication(): Promise<void> {
    const no = runStore.get('authorizationNo');
    if (no === undefined) return;
    const reply = await axspost('authorization/getAuthorizationByNo', { authorizationNo: numberPart(no) });
    const data = reply.ok ? reply.answer?.data : undefined;
    if (data && typeof data === 'object') fillFrom(data as unknown as Record<string, unknown>);
  }

  // The order matters. The query's number is stored before loadApplication reads it from the
  // store, and the kept account and picked place come last so that the record cannot overwrite
  // them.
  async function open(): Promise<void> {
    const customer = await axspost('customer/getCustomer');
    if (customer.ok) identity.value = identityOf(customer.answer);
    const fromQuery = readQuery(applyQuery).authorizationNo;
    // An empty parameter is ignored, so a number already in the store stays in use.
    if (fromQuery !== undefined && fromQuery !== '') runStore.set('authorizationNo', fromQuery);
    await loadApplication();
    const keptAccount = runStore.get('custEAcct');
    if (keptAccount) account.text = keptAccount;
    const province = runStore.get('province');
    // Missing parts stay as empty places so that the positions hold: 浙江省 and 杭州市 without an area
    // give '浙江省,杭州市,'. Without a province the record's address stands.
    if (province) powerAddr.value = [province, runStore.get('city') ?? '', runStore.get('area') ?? ''].join(',');
  }

  function showStep(target: 1 | 2): void {
    if (!switchable.value || step.value === target) return;
    step.value = target;
    // Going back to step one reads the record again, so edits that were not saved give way to the
    // service's values. Step two has nothing to reload.
    if (target === 1) void loadApplication();
  }

  function onPgNoInput(): void {
    pgNo.text = pgNoInput(pgNo.text);
  }

  function onPgNoBlur(): void {
    // Taken before the check runs, so that the length is judged on what was typed and not on what
    // onBlur may leave in the field. A field already showing a message counts as empty and
    // therefore as too short.
    const typed = pgNo.message === undefined ? pgNo.text : '';
    pgNoCheck.onBlur();
    if (typed.length < PG_NO_LENGTH) popupBox(PG_NO_SHORT);
  }

  async function onSalesTelInput(): Promise<void> {
    const phone = salesTel.value;
    // The lookup waits for a number of full length. Until one answers, the salesman found earlier
    // stays held with the old phone.
    if (phone.length !== SALES_TEL_LENGTH) return;
    const reply = await axspost('authorization/getSalesByTelphone', { telphone: phone });
    // The answer belongs to the phone it was asked for; a later edit has its own lookup.
    if (!reply.ok || salesTel.value !== phone) return;
    // An answer without a usable name counts as no salesman: the held one is dropped and the
    // customer is told. A failed request has already returned above and changes nothing.
    const found = reply.answer?.data;
    if (found && typeof found === 'object' && text(found.realName) !== '') {
      salesman.value = { phone, name: text(found.realName) };
    } else {
      salesman.value = undefined;
      popupBox(NO_SALESMAN);
    }
  }

  function pickPlace(place: string): void {
    powerAddr.value = place;
  }

  async function saveStepOne(): Promise<void> {
    const who = identity.value;
    // The identity comes from the service: nothing is sent before it has arrived.
    if (!who) return;
    if (!isIdentityComplete(who)) {
      // The toast must outlive this screen because the very next call leaves it for the
      // certification screen.
      showToast(PROFILE_INCOMPLETE, { outlivesScreen: true });
      openScreen(context.certification);
      return;
    }
    // A snapshot of the form, used for the check, the request and the store alike, so typing
    // during the request cannot mix two versions.
    const form = {
      pgNo: isFilled(pgNo) ? pgNo.text : '',
      powerAddr: powerAddr.value,
      detailAddr: isFilled(detailAddr) ? detailAddr.text : '',
      salesTel: salesTel.value,
      salesman: salesman.value,
    };
    if (!isStepOneComplete(form)) {
      popupBox(INCOMPLETE);
      return;
    }
    // With a number held the save carries it and so concerns that application; for a new one the
    // field is left out altogether, not sent empty.
    const held = runStore.get('authorizationNo');
    const reply = await axspost('authorization/save', {
      custNo: who.custNo,
      custName: who.custName,
      idNo: who.idNo,
      telphone: who.phone,
      pgNo: form.pgNo,
      powerAddr: form.powerAddr,
      detailAddr: form.detailAddr,
      salesTel: form.salesTel,
      salesName: form.salesman?.name ?? '',
      ...(held === undefined ? {} : { authorizationNo: numberPart(held) }),
    });
    if (!reply.ok) return;
    const outcome = saveOutcome(reply.answer);
    if (outcome.kind === 'exists') popupBox(EXISTS);
    // Any outcome but 'saved' leaves the customer on step one with the store untouched.
    if (outcome.kind !== 'saved') return;
    runStore.set('authorizationNo', outcome.authorizationNo);
    // Stores the number that was sent, not the field's present text, which may have changed while
    // the request ran. submit() shows this value in the confirmation box.
    runStore.set('pgNo', form.pgNo);
    runStore.set('authorizationProgress', '1');
    step.value = 2;
    switchable.value = true;
  }

  function onAccountFocus(): void {
    accountCheck.onFocus();
    // The kept copy is dropped on focus and written again on each keyup, so a visit to an
    // agreement does not bring back an account the customer has begun to replace.
    runStore.remove('custEAcct');
  }

  function onAccountKeyup(): void {
    keepAccount(account.text);
  }

  function toggleTick(): void {
    ticked.value = !ticked.value;
  }

  function submit(): void {
    // An unfilled field or an unticked box ends here without a message. Nothing is sent from this
    // method; it only opens the box that confirm() reads.
    if (!isFilled(account) || !isFilled(password) || !ticked.value) return;
    // The number saved by step one comes first; the field serves only when the store has none.
    const shownPgNo = runStore.get('pgNo') ?? (isFilled(pgNo) ? pgNo.text : '');
    confirming.value = { lines: confirmLines(identity.value?.custName ?? '', shownPgNo), custEAcct: account.text, custEPsd: password.text };
  }

  function cancelConfirm(): void {
    confirming.value = undefined;
  }

  async function confirm(): Promise<void> {
    const box = confirming.value;
    const no = runStore.get('authorizationNo');
    // Stops when no box is open, when an update is already running or when there is no number to
    // update.
    if (!box || updating || no === undefined) return;
    updating = true;
    try {
      const reply = await axspost('authorization/updateAuthCustEAcct', { custEAcct: box.custEAcct, custEPsd: box.custEPsd, authorizationNo: numberPart(no) });
      if (reply.ok && isUpdated(reply.answer)) {
        // The store is emptied before the completion screen opens, so the finished application's
        // number and progress are not picked up by a later form.
        endApplication();
        openScreen(context.complete);
      }
    } finally {
      // Runs on failure too. The box stays open after a refused update, so the customer can
      // confirm again.
      updating = false;
    }
  }

  // Asks for the list afresh to choose the screen: a count above zero opens the list, while zero
  // or an unreadable count opens the notice that there is none. A failed request leaves the form
  // open.
  async function back(): Promise<void> {
    const reply = await axspost('authorization/listAuthorization');
    if (!reply.ok) return;
    const n = dataCount(reply.answer);
    openScreen(n !== undefined && n !== 0 ? context.lists : context.none);
  }

  return {
    step,
    switchable,
    identity,
    pgNo,
    powerAddr,
    detailAddr,
    salesTel,
    salesman,
    account,
    password,
    ticked,
    pickerShown,
    confirming,
    open,
    showStep,
    onPgNoInput,
    onPgNoFocus: pgNoCheck.onFocus,
    onPgNoBlur,
    onDetailFocus: detailCheck.onFocus,
    onDetailBlur: detailCheck.onBlur,
    onSalesTelInput,
    pickPlace,
    saveStepOne,
    onAccountFocus,
    onAccountBlur: accountCheck.onBlur,
    onAccountKeyup,
    onPasswordFocus: passwordCheck.onFocus,
    onPasswordBlur: passwordCheck.onBlur,
    toggleTick,
    submit,
    cancelConfirm,
    confirm,
    back,
    openUndertaking: () => openScreen(context.undertaking),
    openLicense: () => openScreen(context.license),
  };
}
