/*
 * Turns applications into stations and takes in their monthly figures. Both actions start from the
 * application number: building needs an application that is not refused and has no station yet,
 * and a month can be entered only after that. Energy is handled as decimal numbers, money as whole
 * fen through yuanToFen, which the revenue stage uses as well.
 */
import { parseFen } from '../../../contract/money';
import { randomBytes } from 'node:crypto';
import { stationsRepository } from '../../db/stations';
import { chinaDate } from '../../lib/china-time';
import { defineAction, type AdminStage } from '../stage';
import { decimal, MONTH, ORDER_NO } from '../../lib/field-rules';

const SHOWN = 100;
const ORDER = { label: '申请编号', ...ORDER_NO };
/**
 * No sign and at most two decimals, so the largest value is 9999999.99.
 */
const KWH = '^\\d{1,7}(\\.\\d{1,2})?$';
/** 元 with at most two decimals; stored as fen. */
const YUAN = '^\\d{1,7}(\\.\\d{1,2})?$';

/** 元 text with at most two decimals (its field's pattern checked it) as whole fen, without floating point. */
export const yuanToFen = (text: string): number => parseFen(text) ?? Number.NaN;

/** Stations built from applications, and their monthly figures. */
export const stationsStage: AdminStage = {
  id: 'stations',
  title: '电站',
  list: ({ db }) => ({
    columns: ['电站号', '申请编号', '客户号', '发电户号', '装机容量(kW)', '已录月份'],
    rows: stationsRepository(db)
      .recentStations(SHOWN)
      .map((s) => [s.powerId, s.orderNo, s.custNo, s.pgNo, s.installPower, s.months]),
  }),
  actions: [
    defineAction<'orderNo' | 'pgNo' | 'installPower' | 'online'>({
      name: 'build',
      label: '由申请建成电站',
      fields: {
        orderNo: ORDER,
        // Left empty, the station has no generation account, and its revenue screen says so.
        pgNo: { label: '发电户号（空：无发电户）', pattern: '^\\d{10}$', optional: true },
        installPower: { label: '装机容量(kW)', ...decimal(4) },
        online: { label: '并网', kind: 'select', options: ['已并网', '未并网'] },
      },
      run: ({ db, clock }, { values }) => {
        const stations = stationsRepository(db);
        const application = stations.applicationOf(values.orderNo);
        if (!application) return { ok: false, message: '没有这个申请' };
        // Only '03' is turned away; an application in another audit state can be built.
        if (application.auditStatus === '03') return { ok: false, message: '该申请已被拒绝' };
        // Keeps one station per application, which the month action relies on when it finds the
        // station by application number.
        if (stations.stationIdOf(values.orderNo)) return { ok: false, message: '该申请已建成电站' };
        // Read once, so the station number, the connection date and the creation time cannot fall
        // on different days around midnight.
        const now = clock.now();
        const connected = values.online === '已并网';
        // The letter P, the eight digits of the China date, then three random bytes as six
        // uppercase hex digits: 15 characters.
        const powerId = `P${chinaDate(now).replace(/-/g, '')}${randomBytes(3).toString('hex').toUpperCase()}`;
        // The connection date and status move together: today and 2 when connected, null and 1
        // when not. An empty account number becomes null, and a missing address part is dropped so
        // no stray space is left.
        stations.addStation({
          powerId,
          custNo: application.custNo,
          orderNo: values.orderNo,
          pgNo: values.pgNo || null,
          buildAddr: [application.instAddr, application.detailAddr].filter(Boolean).join(' '),
          installPower: Number(values.installPower),
          onlineDate: connected ? chinaDate(now) : null,
          status: connected ? 2 : 1,
          at: now,
        });
        return { ok: true, message: `已建成电站 ${powerId}`, data: { powerId } };
      },
    }),
    defineAction<'orderNo' | 'month' | 'totalPg' | 'selfCapacity' | 'pgFee' | 'selfFee' | 'subsidy' | 'settled'>({
      name: 'month',
      label: '录入月度数据',
      fields: {
        orderNo: ORDER,
        month: { label: '月份(yyyymm)', ...MONTH },
        totalPg: { label: '当月发电量(kWh)', pattern: KWH },
        selfCapacity: { label: '自用电量(kWh)', pattern: KWH },
        pgFee: { label: '上网电费(元)', pattern: YUAN },
        selfFee: { label: '自用电费(元)', pattern: YUAN, optional: true },
        subsidy: { label: '补贴金额(元)', pattern: YUAN },
        settled: { label: '结算状态', kind: 'select', options: ['未结算', '已结算'] },
      },
      run: ({ db, clock }, { values }) => {
        const stations = stationsRepository(db);
        const powerId = stations.stationIdOf(values.orderNo);
        if (!powerId) return { ok: false, message: '该申请尚未建成电站' };
        const totalPg = Number(values.totalPg);
        const selfCapacity = Number(values.selfCapacity);
        // Equal figures pass and mean that nothing went to the grid. This check also keeps the
        // difference stored below from being negative.
        if (selfCapacity > totalPg) return { ok: false, message: '自用电量不能大于发电量' };
        // The grid share is derived, and rounding removes binary fraction noise: 0.3 - 0.1 gives
        // 0.19999999999999998, stored as 0.2. A blank self-use fee is kept as null, distinct from
        // an entered 0.
        stations.putMonth(
          powerId,
          values.month,
          {
            totalPg,
            selfCapacity,
            pgCapacity: Math.round((totalPg - selfCapacity) * 100) / 100,
            pgFeeFen: yuanToFen(values.pgFee),
            selfFeeFen: values.selfFee === '' ? null : yuanToFen(values.selfFee),
            subsidyFen: yuanToFen(values.subsidy),
            settled: values.settled === '已结算',
          },
          clock.now(),
        );
        return { ok: true, message: `已录入 ${values.month}` };
      },
    }),
  ],
};
