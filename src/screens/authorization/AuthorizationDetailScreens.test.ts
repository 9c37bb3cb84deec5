/*
 * Mounts the summary, detail and deduction-record screens against a fake service and checks the
 * rendered rows and the screen each click leads to. A test first replaces the routes it needs,
 * then calls `show`, which opens the screen, mounts it and waits for the answers. The outcome is
 * read from the wrapper, from `service.sentTo` and from the shared `visibleScreen`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import SummaryScreen from './AuthorizationSummaryScreen.vue';
import DetailScreen from './AuthorizationDetailScreen.vue';
import RecordsScreen from './DeductionRecordsScreen.vue';
import { openScreen, visibleScreen } from '../../app/navigator';
import type { ScreenId } from '../../app/screen-id';
import type { AuthorizationRecord } from '../../../contract/records';
import { mountedScreens } from '../../test-support/mounted-screens';
import { envelope, installService, settle, type ServiceFake } from '../../test-support/fake-service';
import { homeContext, personalContext } from './contexts';

let service: ServiceFake;
const screens = mountedScreens();

/**
 * A signed authorisation: the three state fields are "01", which gives 签约完成, and `siteMode` is
 * null, so there is no contract tab. `over` is spread last, so a value passed in wins over the
 * default, null included.
 */
const record = (over: Partial<AuthorizationRecord> = {}): AuthorizationRecord => ({
  authorizationNo: 'AU0001',
  createDate: '2026-01-01',
  custName: '李向阳',
  idNo: '330106199003072132',
  pgNo: '3301234567',
  powerAddr: '浙江省,杭州市,西湖区',
  detailAddr: '文三路90号',
  salesTel: '13512345678',
  salesName: '王业务',
  custEAcct: 'ebao-li',
  custEPsd: '******',
  siteMode: null,
  entName: null,
  deductionMethod: null,
  status: '01',
  auditStatus: '01',
  dealStatus: '01',
  contractMoney: null,
  contractSigndate: null,
  contractExpirydate: null,
  withholdMoney: null,
  repaymentedate: null,
  receiveName: null,
  receiveAccount: null,
  bank: null,
  comments: null,
  ...over,
});

/**
 * `openScreen` comes before the mount so that `visibleScreen` already holds the id and query when
 * the component is set up. `settle` then lets the fake answers arrive; without it the assertions
 * would look at a screen without data.
 */
async function show(component: Component, id: ScreenId, query: string, context = personalContext): Promise<VueWrapper> {
  openScreen(id, query);
  const wrapper = screens.mount(component, { props: { context } });
  await settle();
  return wrapper;
}

/**
 * Label and value may be laid out with whitespace between them, so it is stripped and a row reads
 * as one text such as "手机号码：13700137000". Expected texts must therefore contain no spaces.
 */
const rowTexts = (w: VueWrapper) => w.findAll('[data-test=row]').map((r) => r.text().replace(/\s+/g, ''));

// A new fake for each test, so replaced routes and recorded requests do not carry over. The
// customer route answers with a bare record instead of an envelope, hence the cast.
beforeEach(() => {
  service = installService({
    'authorization/getAuthorizationByNo': envelope('000', 'success', record()),
    'customer/getCustomer': { custNo: 'C0003', telphone: '13700137000' } as never,
    'authorization/getImage': envelope('000', 'success', { resultList: [] }),
    'customer/deduction_record': envelope('000', 'success', { totalCount: 0, resultList: [] }),
  });
});

describe('summary', () => {
  // That 收益转让明细 stays out of sight is a journey's check, in a browser that draws the styles.
  it('should show its rows with the state, and reach the records from 收益转让明细', async () => {
    const w = await show(SummaryScreen, 'authorizationdetailf', 'authorizationNo=AU0001', homeContext);
    expect(rowTexts(w)).toContain('授权处理状态：签约完成');
    // The record's `siteMode` is null, and `summaryRows` drops the row in that case instead of
    // leaving it empty.
    expect(rowTexts(w).some((t) => t.startsWith('建站类型'))).toBe(false);
    await w.find('[data-test=transfers]').trigger('click');
    await settle();
    // The default route reports a `totalCount` of 0, so the click ends on the home context's
    // `noRecords` screen, whose query carries the authorisation number without `pgNo`.
    expect([visibleScreen.value?.id, visibleScreen.value?.query]).toEqual(['anthorization_transfer_detailsnof', 'authorizationNo=AU0001']);
  });
});

describe('detail', () => {
  it("should show the station tab alone for a record without station mode, with the customer's own phone", async () => {
    const w = await show(DetailScreen, 'authorizationdetail_more', 'authorizationNo=AU0001');
    expect(w.find('[data-test=tab-contract]').exists()).toBe(false);
    // 13700137000 is the `telphone` of the customer record; the authorisation itself holds just
    // the salesman's 13512345678. `arrayContaining` leaves the other rows and their order open.
    expect(rowTexts(w)).toEqual(expect.arrayContaining(['手机号码：13700137000', '电e宝密码：******', '电e宝账号：ebao-li']));
    // Comparing the whole list also proves that the images were asked for exactly once, with the
    // number taken from the query sent as `id`.
    expect(service.sentTo('authorization/getImage')).toEqual([{ id: 'AU0001' }]);
  });

  it('should show the contract tab with read-only remarks and the documents of its own service only', async () => {
    // A `siteMode` that is not null is what brings up the contract tab. The route has to be
    // replaced before `show`, which waits for the answers.
    service.routes['authorization/getAuthorizationByNo'] = envelope(
      '000',
      'success',
      record({ siteMode: '0', deductionMethod: '1', withholdMoney: '3000.00', comments: '按月' }),
    );
    // Names travel percent-encoded. Both pictures share one name, so they would land in the same
    // group; the second has a scheme of its own, for which `documentAddress` gives undefined.
    service.routes['authorization/getImage'] = envelope('000', 'success', {
      resultList: [
        { imageName: encodeURIComponent('合同首页'), imageNo: 'I1', imageUrl: 'authorization/document/I1' },
        { imageName: encodeURIComponent('合同首页'), imageNo: 'I2', imageUrl: 'https://elsewhere.example/I2.png' },
      ],
    });
    const w = await show(DetailScreen, 'authorizationdetail_moref', 'authorizationNo=AU0001', homeContext);
    await w.find('[data-test=tab-contract]').trigger('click');
    const remarks = w.find('[data-test=remarks]');
    // A boolean attribute that is present reads as the empty string and an absent one as
    // undefined, so '' here means the textarea is read-only.
    expect([(remarks.element as HTMLTextAreaElement).value, remarks.attributes('readonly')]).toEqual(['按月', '']);
    expect(w.text()).toContain('备注：');
    const pictures = w.findAll('[data-test=document]').map((p) => p.attributes('src'));
    expect(pictures).toHaveLength(1);
    // Matching the end of the address leaves the origin open while still requiring the service's
    // base path in front of the relative `imageUrl`.
    expect(pictures[0]).toMatch(/\/pv_webT\/authorization\/document\/I1$/);
  });
});

describe('deduction records', () => {
  it('should list the records in the order received and open one with its three values', async () => {
    service.routes['customer/deduction_record'] = envelope('000', 'success', {
      totalCount: 2,
      resultList: [
        { declsno: 'D2', eleacno: '3301234567', decdt: '2026-01-04', realsumretbal: '288.70' },
        { declsno: 'D1', eleacno: '3301234567', decdt: '2025-12-05', realsumretbal: '321.50' },
      ],
    });
    const w = await show(RecordsScreen, 'anthorization_transfer_details', 'authorizationNo=AU0001&pgNo=3301234567');
    const lines = w.findAll('[data-test=deduction]');
    // Cells after the third are cut off, so the comparison covers account, date and amount. The
    // amount gains its 元 on the screen; the service sends the bare number.
    expect(
      lines.map((l) =>
        l
          .findAll('td')
          .map((c) => c.text())
          .slice(0, 3),
      ),
    ).toEqual([
      ['3301234567', '2026-01-04', '288.70元'],
      ['3301234567', '2025-12-05', '321.50元'],
    ]);
    // The second line is D1, so its number must appear as `declsno` behind the two values the list
    // was opened with.
    await lines[1]!.trigger('click');
    expect([visibleScreen.value?.id, visibleScreen.value?.query]).toEqual([
      'anthorization_transfer_details_more',
      'authorizationNo=AU0001&pgNo=3301234567&declsno=D1',
    ]);
  });
});
