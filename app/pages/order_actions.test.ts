import { describe, expect, it } from 'vitest';
import { en } from '../app_locale/langs/en';
import order from '../models/__fixtures__/order.json';
import { OrderData } from '../models/order_data';
import type { JsonObject } from '../models/record';
import { OrderActions, type ConfirmDialog } from './order_actions';

const courierOnTheWay = { ...order.delivery, status: 'accepted' };

/** One press or answer of the vendor. */
type Step = { press: 'accept' | 'reject' | 'act' } | { sheet: string | null } | { yes: string } | { no: true };

interface Row {
  name: string;
  order?: JsonObject;
  reasons?: boolean;
  steps: Step[];
  /** What the screen was asked to do, in order. */
  expected: string[];
}

/** A detail screen whose workflow answers every refresh with the order as now shown. */
function screenFor(shown: OrderData, reasons: boolean) {
  const log: string[] = [];
  let dialog: ConfirmDialog | null = null;
  const actions: OrderActions = new OrderActions({
    shownOrder: () => shown,
    text: (key) => en[key] ?? key,
    rejectReasonsEnabled: () => reasons,
    openRejectReasons: () => log.push('sheet'),
    openDialog: (opened) => {
      dialog = opened;
      log.push(`dialog ${opened.titleKey} ${opened.asksReason ? 'asking a reason' : opened.messageKey}`);
    },
    toast: (key) => log.push(`toast ${key}`),
    refresh: (request) => {
      log.push(`refresh ${JSON.stringify(request)}`);
      actions.actionAct(shown, request);
    },
    update: (request) => log.push(`send ${JSON.stringify(request)}`),
  });
  const run = (step: Step) => {
    if ('press' in step) {
      if (step.press === 'act') actions.act();
      else actions.confirmStatusUpdate(step.press === 'accept' ? 'accepted' : 'rejected');
    } else if ('sheet' in step) actions.reasonChosen(step.sheet);
    else if ('yes' in step) {
      if (!dialog) throw new Error('no dialog is open');
      if (dialog.confirm(step.yes)) dialog = null;
      else log.push('dialog stays');
    } else dialog = null;
  };
  return { log, run };
}

const meta = (reason: string) => JSON.stringify({ ...order.meta, reject_reason: reason });
const sentAfterRefresh = (request: JsonObject) => [
  `refresh ${JSON.stringify(request)}`,
  `send ${JSON.stringify(request)}`,
];

const rows: Row[] = [
  {
    name: 'accepting after the confirmation',
    steps: [{ press: 'accept' }, { yes: '' }],
    expected: ['dialog confirm_accept_title confirm_accept_message', ...sentAfterRefresh({ status: 'accepted' })],
  },
  {
    name: 'answering no sends nothing',
    steps: [{ press: 'accept' }, { no: true }],
    expected: ['dialog confirm_accept_title confirm_accept_message'],
  },
  {
    name: 'rejecting without reasons',
    steps: [{ press: 'reject' }, { yes: '' }],
    expected: ['dialog confirm_reject_title confirm_reject_message', ...sentAfterRefresh({ status: 'rejected' })],
  },
  {
    name: 'rejecting with a reason from the sheet',
    reasons: true,
    steps: [{ press: 'reject' }, { sheet: 'reject_reason_template_3' }],
    expected: ['sheet', ...sentAfterRefresh({ status: 'rejected', meta: meta('Wrong order information') })],
  },
  {
    name: 'a dismissed sheet sends nothing',
    reasons: true,
    steps: [{ press: 'reject' }, { sheet: null }],
    expected: ['sheet'],
  },
  {
    name: '"Other" with a typed reason, trimmed',
    reasons: true,
    steps: [{ press: 'reject' }, { sheet: 'reject_reason_template_4' }, { yes: '  Closed for stock-taking ' }],
    expected: [
      'sheet',
      'dialog confirm_reject_title asking a reason',
      ...sentAfterRefresh({ status: 'rejected', meta: meta('Closed for stock-taking') }),
    ],
  },
  {
    name: '"Other" with an empty typed reason keeps the dialog open; the next rejection offers the sheet again',
    reasons: true,
    steps: [
      { press: 'reject' },
      { sheet: 'reject_reason_template_4' },
      { yes: '   ' },
      { no: true },
      { press: 'reject' },
    ],
    expected: [
      'sheet',
      'dialog confirm_reject_title asking a reason',
      'toast share_reject_reason',
      'dialog stays',
      'sheet',
    ],
  },
  {
    name: 'accepting never asks for a reason',
    reasons: true,
    steps: [{ press: 'accept' }, { yes: '' }],
    expected: ['dialog confirm_accept_title confirm_accept_message', ...sentAfterRefresh({ status: 'accepted' })],
  },
  {
    name: 'shipping without a courier',
    order: { status: 'prepared', delivery: null },
    steps: [{ press: 'act' }],
    expected: ['refresh null', 'toast delivery_na'],
  },
  {
    name: 'shipping before the courier has set out',
    order: { status: 'prepared' },
    steps: [{ press: 'act' }],
    expected: ['refresh null', 'toast delivery_left_na'],
  },
  {
    name: 'shipping once the courier is on the way',
    order: { status: 'prepared', delivery: courierOnTheWay },
    steps: [{ press: 'act' }],
    expected: ['refresh null', 'send {"status":"dispatched"}'],
  },
  {
    name: 'completing a takeaway order needs no courier',
    order: { status: 'prepared', order_type: 'takeaway', delivery: null },
    steps: [{ press: 'act' }],
    expected: ['refresh null', 'send {"status":"complete"}'],
  },
  {
    name: 'a final status does nothing',
    order: { status: 'dispatched' },
    steps: [{ press: 'act' }],
    expected: [],
  },
];

describe('confirming and acting on the detail screen', () => {
  it.each(rows)('$name', ({ order: changes = {}, reasons = false, steps, expected }) => {
    const { log, run } = screenFor(OrderData.fromJson({ ...order, ...changes }), reasons);
    steps.forEach(run);
    expect(log).toEqual(expected);
  });
});
