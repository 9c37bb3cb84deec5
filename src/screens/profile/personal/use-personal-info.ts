/*
 * Holds the state and rules of the personal information form, from loading the record to saving
 * it. Mounting loads the customer into the form and the spouse fields, then places the stored
 * identity-card pictures and enables picking. The spouse follows the marital status: a watcher
 * clears it when the status allows none, and saving checks it only when there is one. A successful
 * save sets a flag and shows a message; closing that message is what opens the next screen.
 */
import { computed, onMounted, onScopeDispose, reactive, ref, shallowRef, watch } from 'vue';
import { openScreen } from '../../../app/navigator';
import { runStore } from '../../../app/run-store';
import { messageBox, popupBox } from '../../../checks/feedback';
import { createField } from '../../../checks/field';
import { checkName, isCardNo } from '../../../checks/identity-field';
import { ID_EMPTY_MESSAGE, ID_FORMAT_MESSAGE, NAME_EMPTY_MESSAGE } from '../../../../contract/identity';
import { codes } from '../../../../contract/catalogue';
import { codeIs } from '../../../../contract/envelope';
import type { CustomerRecord } from '../../../../contract/records';
import { axspost } from '../../../net/request';
import { createSlot, placeRecords, type DocumentSlot } from '../../../photos/slots';
import { usePictureSlots, type PictureDeps, browserDeps } from '../../../photos/use-picture-slots';
import { ageText, CHILDREN_MISSING, childrenText, hasNoSpouse, isAgeKnown, SAVED, STATUS_MISSING, UNCHOSEN, updateFields } from './personal-form';

/** The two personal information screens: the application flow's and the my-data flow's. */
export interface PersonalContext {
  flow: 'application' | 'mydata';
  back: 'applyloan' | 'mydatum';
  /** Where an acknowledged save leads. */
  after: 'wordpress' | 'mydatum';
}

export function usePersonalInfo(context: PersonalContext, deps: PictureDeps = browserDeps) {
  const inApplication = context.flow === 'application';
  const record = shallowRef<CustomerRecord | undefined>();
  const form = reactive({ name: '', idNo: '', age: '', status: UNCHOSEN, children: UNCHOSEN, guarantName: '', guarantId: '', guarantTel: '' });
  const spouseName = createField({ placeholder: '请填写配偶姓名', messages: [NAME_EMPTY_MESSAGE] });
  const spouseId = createField({ placeholder: '请填写配偶身份证号', messages: [ID_EMPTY_MESSAGE, ID_FORMAT_MESSAGE] });
  /** The my-data screen opens in view mode; the application flow's is always editable. */
  const editing = ref(inApplication);
  // True for an unchosen status too, so the spouse rows show until a status without a spouse is
  // picked.
  const spouseShown = computed(() => !hasNoSpouse(form.status));
  // Tells the message box watcher that the box being closed may lead away; other messages leave it
  // false.
  let saved = false;

  const orderNo = inApplication ? runStore.get('orderNo') : undefined;
  // Evaluated on demand because the customer number is unknown until the record has loaded.
  const pictures = usePictureSlots(() => {
    const custNo = record.value?.custNo ?? '';
    return { custNo, orderNo, removalOrderNo: inApplication ? (orderNo ?? '') : custNo };
  }, deps);
  pictures.slots.push(createSlot('身份证正面', '01'), createSlot('身份证反面', '01'));
  // Taken from the list after the push, so that pick() receives the entries the list holds and not
  // separate copies. The order of the push decides which is which.
  const [front, back] = pictures.slots as [DocumentSlot, DocumentSlot];
  /** Each side shows its upload tips at the first tap of a visit. */
  const tipsSeen = reactive({ front: false, back: false });
  const tipsFor = ref<'front' | 'back' | undefined>();

  function clearSpouse(): void {
    for (const field of [spouseName, spouseId]) {
      field.text = '';
      field.message = undefined;
    }
  }

  // Without a spouse the spouse's values go: hidden, they must neither be sent nor come back.
  watch(
    () => form.status,
    (status) => hasNoSpouse(status) && clearSpouse(),
  );

  async function load(): Promise<void> {
    const reply = await axspost('customer/getCustomer');
    const r = reply.ok ? reply.answer : undefined;
    // Without a record the form keeps its defaults, `loaded` stays false and picking is never
    // enabled.
    if (!r || typeof r !== 'object') return;
    record.value = r;
    Object.assign(form, {
      name: r.custName ?? '',
      idNo: r.idNo ?? '',
      age: ageText(r),
      status: r.mariStatus ?? UNCHOSEN,
      children: childrenText(r.childrenNum),
      guarantName: r.guarantName ?? '',
      guarantId: r.guarantId ?? '',
      guarantTel: r.guarantTel ?? '',
    });
    // Depends on the status assigned just above, so a spouse still on the record of a divorced
    // customer never enters the field.
    spouseName.text = hasNoSpouse(form.status) ? '' : (r.spouseName ?? '');
    spouseId.text = hasNoSpouse(form.status) ? '' : (r.spouseId ?? '');

    const listed = await axspost('customer/getAccessory');
    const list = listed.ok ? listed.answer?.data?.resultList : undefined;
    if (!Array.isArray(list)) return;
    // Limited to category 01, so a picture of another category is not placed even if it bears a
    // card side's name. Picking opens only afterwards.
    placeRecords(pictures.slots, list, { category: '01', removalOrderNo: r.custNo });
    pictures.pickingEnabled.value = true;
  }

  // A tap counts only in edit mode and once the stored pictures are in. The first tap on a side
  // shows its tips instead of picking.
  function tapSlot(side: 'front' | 'back'): void {
    if (!editing.value || !pictures.pickingEnabled.value) return;
    if (!tipsSeen[side]) {
      tipsFor.value = side;
      return;
    }
    void pictures.pick(side === 'front' ? front : back);
  }

  // Marks the side as seen, so its next tap goes on to picking; closing does not start a pick
  // itself.
  function closeTips(): void {
    if (tipsFor.value) tipsSeen[tipsFor.value] = true;
    tipsFor.value = undefined;
  }

  // Reacts to the box becoming undefined, that is, to its closing, so the user has seen the
  // message before the screen changes.
  const stop = watch(messageBox, (box) => {
    if (box === undefined && saved) openScreen(context.after);
  });
  onScopeDispose(stop);

  // Checks, sends and reports. Missing choices are announced first, then the conditions decide
  // whether to send; an unknown age stops the save without a message. In the spouse branch the
  // checks run from left to right and stop at the first failure, so a bad name leaves the number
  // unchecked.
  async function save(): Promise<void> {
    if (pictures.uploading.value) return;
    const childrenChosen = form.children !== UNCHOSEN;
    const statusChosen = form.status !== UNCHOSEN;
    if (!childrenChosen) popupBox(CHILDREN_MISSING);
    if (!statusChosen) popupBox(STATUS_MISSING);
    // The status needs no check here, because only a chosen one can mean that there is no spouse.
    if (hasNoSpouse(form.status)) {
      if (!childrenChosen || !isAgeKnown(form.age)) return;
    } else if (!checkName(spouseName) || !isCardNo(spouseId) || !statusChosen || !childrenChosen || !isAgeKnown(form.age)) {
      return;
    }
    // The spread also brings in name, number and age, but updateFields picks out only what the
    // request takes.
    const reply = await axspost('customer/updateInfo', updateFields({ ...form, spouseName: spouseName.text, spouseId: spouseId.text }));
    if (reply.ok && reply.answer && codeIs(reply.answer.errorCode, codes.ok)) {
      // Set before the message is shown, so that closing it finds the flag in place.
      saved = true;
      popupBox(SAVED);
    } else if (reply.ok && reply.answer && typeof reply.answer.msg === 'string' && reply.answer.msg !== '') {
      // A refusal that names its reason (a guarantor number of the wrong form) is shown.
      popupBox(reply.answer.msg);
    }
  }

  onMounted(() => void load());

  return {
    form,
    spouseName,
    spouseId,
    spouseShown,
    editing,
    loaded: computed(() => record.value !== undefined),
    pictures,
    front,
    back,
    tipsFor,
    tapSlot,
    closeTips,
    save,
  };
}
