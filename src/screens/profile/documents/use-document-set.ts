/*
 * Loads the slots of a document set and decides when they may be edited. On mount one of two
 * loaders runs: the application flow builds slots from the project's template and then places the
 * stored pictures, while the my-data flow derives its slots from the stored pictures themselves.
 * Both fill the shared picture state and enable picking as their last step.
 */
import { computed, onMounted, ref } from 'vue';
import { openScreen } from '../../../app/navigator';
import { runStore } from '../../../app/run-store';
import type { AccessoryRecord } from '../../../../contract/records';
import { axpost, axspost } from '../../../net/request';
import { createSlot, placeRecords, slotsOfRecords } from '../../../photos/slots';
import { setButton, type DocumentSetContext } from './document-set';
import { browserDeps, usePictureSlots, type PictureDeps } from '../../../photos/use-picture-slots';

export function useDocumentSet(context: DocumentSetContext, deps: PictureDeps = browserDeps) {
  const inApplication = context.flow === 'application';
  const orderNo = inApplication ? runStore.get('orderNo') : undefined;
  const custNo = ref('');
  // Given as a function because custNo is still empty at setup and is filled by the loaders.
  // Removal goes by order number in an application and by customer number in my data.
  const pictures = usePictureSlots(() => ({ custNo: custNo.value, orderNo, removalOrderNo: inApplication ? (orderNo ?? '') : custNo.value }), deps);
  const editing = ref(inApplication);
  const button = setButton(context, runStore.get('park'));

  async function loadApplication(): Promise<void> {
    const customer = await axspost('customer/getCustomer');
    custNo.value = customer.ok && customer.answer ? customer.answer.custNo : '';
    const template = await axspost('customer/getTemplateNo', { projectNo: runStore.get('projectNo') ?? '' });
    const templateNo = template.ok ? template.answer?.msg : undefined;
    // Without a template number there is nothing to build slots from, so the screen stays empty
    // and picking stays off.
    if (templateNo === undefined || templateNo === null || templateNo === '') return;
    const items = await axpost('attachTemp/attachTempInfo', { templateNo: String(templateNo) });
    const list = items.ok ? items.answer?.resultList : undefined;
    if (!Array.isArray(list)) return;
    for (const item of list) if (item.type === context.category) pictures.slots.push(createSlot(item.name, context.category));
    // Asked only now that the slots stand, and picking waits for it, so stored pictures count.
    const stored = await axpost('customer/getAccessory');
    const records = stored.ok ? stored.answer?.data?.resultList : undefined;
    // No category is passed, so a picture stored as proof still shows under a photo document of
    // the same name.
    if (Array.isArray(records)) placeRecords(pictures.slots, records, { removalOrderNo: orderNo ?? '' });
    pictures.pickingEnabled.value = true;
  }

  async function loadMyData(): Promise<void> {
    const stored = await axspost('customer/getAccessory');
    const records = stored.ok ? stored.answer?.data?.resultList : undefined;
    if (!Array.isArray(records)) return;
    const kept: AccessoryRecord[] = records.filter((r) => r.imageType === context.category);
    // An empty set has no last record, which leaves the customer number empty.
    custNo.value = kept.at(-1)?.custNo ?? '';
    pictures.slots.push(...slotsOfRecords(kept, context.category));
    placeRecords(pictures.slots, kept, { removalOrderNo: custNo.value, category: context.category });
    pictures.pickingEnabled.value = true;
  }

  // Leaving is held back while a picture is still uploading.
  function go(): void {
    if (!pictures.uploading.value) openScreen(button.target);
  }

  onMounted(() => void (inApplication ? loadApplication() : loadMyData()));

  return { pictures, editing, button, go, editable: computed(() => editing.value && pictures.pickingEnabled.value) };
}
