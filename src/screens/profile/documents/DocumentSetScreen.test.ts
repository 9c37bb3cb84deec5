/*
 * Mounts the document-set screen against a fake service and fake phone, and checks its slots,
 * pictures and buttons in both flows. A test first installs its answers with serve(), then calls
 * open(), because mounting is what sends the requests and settle() waits for them. After that it
 * clicks in the wrapper and reads the outcome from three places: the rendered slots, the requests
 * the fake service recorded, and the visible screen. The run store is shared between tests, so it
 * is emptied and refilled before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import DocumentSet from './DocumentSetScreen.vue';
import { openScreen, visibleScreen } from '../../../app/navigator';
import { runStore } from '../../../app/run-store';
import { resetFeedback } from '../../../checks/feedback';
import type { AccessoryRecord, CustomerRecord } from '../../../../contract/records';
import { installFakePhoneBridge } from '../../../test-support/fake-phone';
import { envelope, installService, settle, type ServiceFake } from '../../../test-support/fake-service';
import { mountedScreens } from '../../../test-support/mounted-screens';
import type { DocumentSetContext } from './document-set';

/**
 * The name is stored URI-encoded, so a slot can only match it after decoding. The id also ends the
 * path, which lets the assertions recognise a picture by its src.
 */
const pic = (imageType: string, name: string, imageId: string): AccessoryRecord => ({
  imageType,
  imageName: encodeURIComponent(name),
  imageId,
  imagePath: `customer/picture?id=${imageId}`,
  custNo: 'C0003',
  orderNo: null,
});

/**
 * Two entries of type 02 surround one of type 03, so a category filter has to keep both photo
 * documents, in template order, and drop the rest.
 */
const TEMPLATE = [
  { type: '01', name: '身份证正面' },
  { type: '02', name: '房屋正面照' },
  { type: '03', name: '房产证' },
  { type: '02', name: '屋顶照片' },
];

const PHOTOS: DocumentSetContext = { flow: 'application', category: '02', back: 'applyloan' };
const MY_PROOF: DocumentSetContext = { flow: 'mydata', category: '03', back: 'mydatum' };
const MY_PHOTOS: DocumentSetContext = { flow: 'mydata', category: '02', back: 'mydatum' };

let service: ServiceFake;
const screens = mountedScreens();
/**
 * Does nothing until serve('later') runs. The promise executor runs at once, so the real resolver
 * is in place as soon as serve() returns.
 */
let answerAccessory: (records: AccessoryRecord[]) => void = () => {};

/**
 * Passing 'later' holds back the stored pictures until the test calls answerAccessory; a list is
 * answered straight away. It must run before open(), since the requests start on mount.
 */
function serve(records: AccessoryRecord[] | 'later') {
  service = installService({
    'customer/getCustomer': { custNo: 'C0003' } as CustomerRecord,
    'customer/getTemplateNo': envelope('000', 'T001'),
    'attachTemp/attachTempInfo': { totalCount: TEMPLATE.length, resultList: TEMPLATE },
    'customer/getAccessory':
      records === 'later'
        ? new Promise((resolve) => (answerAccessory = (list) => resolve(envelope('000', 'success', { resultList: list }))))
        : envelope('000', 'success', { resultList: records }),
    'customer/removeImage': envelope('000', '删除成功'),
  });
}

/**
 * Opens the screen id in the navigator as well as mounting the component, so that a later change
 * of visibleScreen shows where a button led.
 */
async function open(context: DocumentSetContext, id: 'photomsg' | 'property' | 'myphotomsg' | 'myproperty') {
  openScreen(id);
  const wrapper = screens.mount(DocumentSet, { props: { context } });
  await settle();
  return wrapper;
}

const slotTitles = (w: VueWrapper) => w.findAll('.doc-slot__title').map((t) => t.text());
const picturesIn = (w: VueWrapper, name: string) => w.findAll(`[data-test="slot-${name}"] img`).map((i) => i.attributes('src'));

// Clearing also drops any `park` left by an earlier test, so a test that sets none gets the
// undefined case.
beforeEach(() => {
  resetFeedback();
  runStore.clear();
  runStore.set('orderNo', 'R0001');
  runStore.set('projectNo', 'P001');
});

describe('photo information in the application flow', () => {
  it('should build the slots from the template and enable picking only once the stored pictures are in', async () => {
    const actionSheet = vi.fn(() => Promise.resolve(-1));
    installFakePhoneBridge({ actionSheet });
    serve('later');
    const w = await open(PHOTOS, 'photomsg');
    // The stored pictures are asked for last, after the template has given the slots they are
    // placed into.
    expect(service.paths()).toEqual(['customer/getCustomer', 'customer/getTemplateNo', 'attachTemp/attachTempInfo', 'customer/getAccessory']);
    expect(service.sentTo('customer/getTemplateNo')).toEqual([{ projectNo: 'P001' }]);
    expect(slotTitles(w)).toEqual(['房屋正面照', '屋顶照片']);
    // Editing is on from the start in this flow, but picking is not enabled while the last answer
    // is pending, so no add control may show.
    expect(w.find('[data-test=add-photo]').exists()).toBe(false);
    // A picture handed in as asset proof under a photo document's name shows there too.
    answerAccessory([pic('03', '屋顶照片', 'r1'), pic('02', '房产证', 'x')]);
    await settle();
    // In this flow the name decides and not the category: r1 is of type 03 yet lands in the roof
    // slot, while x has no slot of its name here and is left out.
    expect(picturesIn(w, '屋顶照片')).toEqual(['/pv_webT/customer/picture?id=r1']);
    await w.find('[data-test=add-photo]').trigger('click');
    await settle();
    expect(actionSheet).toHaveBeenCalledTimes(1);
  });

  it('should remove with the application number', async () => {
    serve([pic('02', '屋顶照片', 'r1')]);
    const w = await open(PHOTOS, 'photomsg');
    await w.find('[data-test=delete-mark]').trigger('click');
    await w.find('.confirm-box__ok').trigger('click');
    await settle();
    // The application flow removes by the order number from the run store, although the picture
    // belongs to customer C0003.
    expect(service.sentTo('customer/removeImage')).toEqual([{ name: '屋顶照片', id: 'r1', orderNo: 'R0001' }]);
    expect(picturesIn(w, '屋顶照片')).toEqual([]);
  });

  it.each([
    ['03', '提交', 'applyloan'],
    ['02', '下一步', 'property'],
    [undefined, '下一步', 'property'],
  ] as const)('with park %s should show %s and open %s', async (park, text, target) => {
    // Has to be set before open(), because the button is worked out once, when the composable is
    // set up.
    if (park) runStore.set('park', park);
    serve([]);
    const w = await open(PHOTOS, 'photomsg');
    expect(w.find('[data-test=set-button]').text()).toBe(text);
    await w.find('[data-test=set-button]').trigger('click');
    expect(visibleScreen.value?.id).toBe(target);
  });
});

describe('document sets in the my-data flow', () => {
  // Slots follow the first appearance of each name, reversed: A, B, C gives C, B, A, even though
  // a2 comes after b1. Within a slot the later picture leads, so A shows a2 and then a1. P is of
  // type 02 and makes no slot in a proof set.
  it('should make a slot per stored name, newest first, shown for editing only in edit mode', async () => {
    serve([pic('03', 'A', 'a1'), pic('03', 'B', 'b1'), pic('03', 'A', 'a2'), pic('02', 'P', 'p1'), pic('03', 'C', 'c1')]);
    const w = await open(MY_PROOF, 'myproperty');
    expect(slotTitles(w)).toEqual(['C', 'B', 'A']);
    expect(picturesIn(w, 'A')).toEqual(['/pv_webT/customer/picture?id=a2', '/pv_webT/customer/picture?id=a1']);
    expect(w.find('[data-test=add-photo]').exists()).toBe(false);
    expect(w.find('[data-test=delete-mark]').exists()).toBe(false);
    expect(w.find('[data-test=set-button]').exists()).toBe(false);
    await w.find('[data-test=edit-mode]').trigger('click');
    // None of the three slots is full, so each gets its add control.
    expect(w.findAll('[data-test=add-photo]')).toHaveLength(3);
    await w.find('[data-test=set-button]').trigger('click');
    expect(visibleScreen.value?.id).toBe('mydatum');
  });

  // Five pictures fill a slot. As the newest comes first, the first delete mark belongs to id 5,
  // and its removal leaves four, which brings the add control back. The number sent as orderNo is
  // the custNo of the stored records, because this flow has no order.
  it('should hide the add control of a full slot until one of its pictures is removed, sending the customer number', async () => {
    serve(['1', '2', '3', '4', '5'].map((n) => pic('02', '屋顶照片', n)));
    const w = await open(MY_PHOTOS, 'myphotomsg');
    await w.find('[data-test=edit-mode]').trigger('click');
    expect(w.find('[data-test=add-photo]').exists()).toBe(false);
    await w.find('[data-test=delete-mark]').trigger('click');
    await w.find('.confirm-box__ok').trigger('click');
    await settle();
    expect(service.sentTo('customer/removeImage')).toEqual([{ name: '屋顶照片', id: '5', orderNo: 'C0003' }]);
    expect(w.find('[data-test=add-photo]').exists()).toBe(true);
  });

  // The opposite of the application flow: records are filtered by category before they are placed,
  // so a matching name is not enough for r1.
  it('should leave out pictures of the other set, even under a name of this one', async () => {
    serve([pic('02', '屋顶照片', 'p1'), pic('03', '屋顶照片', 'r1')]);
    const w = await open(MY_PHOTOS, 'myphotomsg');
    expect(picturesIn(w, '屋顶照片')).toEqual(['/pv_webT/customer/picture?id=p1']);
  });
});
