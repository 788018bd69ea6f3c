import { describe, expect, it } from 'vitest';
import { en } from '../app_locale/langs/en';
import order from '../models/__fixtures__/order.json';
import { readBackendFeatures } from '../models/backend_features';
import { OrderData } from '../models/order_data';
import type { JsonObject } from '../models/record';
import { OrderActions, type ConfirmDialog } from './order_actions';

const courierOnTheWay = { ...order.delivery, status: 'accepted' };

/** One press or answer of the vendor. */
type Step =
  { press: 'accept' | 'reject' | 'act' } | { sheet: string | null } | { yes: string; checked?: boolean } | { no: true };

interface Row {
  name: string;
  order?: JsonObject;
  reasons?: boolean;
  /** The backend offers prescriptions. */
  prescriptions?: boolean;
  steps: Step[];
  /** What the screen was asked to do, in order. */
  expected: string[];
}

/** A detail screen whose workflow answers every refresh with the order as now shown. */
function screenFor(shown: OrderData, reasons: boolean, prescriptions = false) {
  const log: string[] = [];
  let dialog: ConfirmDialog | null = null;
  const actions: OrderActions = new OrderActions({
    shownOrder: () => shown,
    text: (key) => en[key] ?? key,
    rejectReasonsEnabled: () => reasons,
    features: () => readBackendFeatures({ prescriptions }),
    openRejectReasons: (keys) =>
      log.push(keys.includes('reject_reason_template_1') ? 'sheet' : `sheet ${keys.join(' ')}`),
    openDialog: (opened) => {
      dialog = opened;
      const check = opened.asksPrescriptionCheck ? ' with the prescription check' : '';
      log.push(`dialog ${opened.titleKey} ${opened.asksReason ? 'asking a reason' : opened.messageKey}${check}`);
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
      if (dialog.confirm(step.yes, step.checked)) dialog = null;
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

const [line] = order.products;
const onPrescription = (prescriptions: string[] | undefined, status = 'new'): JsonObject => ({
  status,
  meta: { ...order.meta, ...(prescriptions !== undefined && { prescriptions }) },
  products: [
    {
      ...line,
      vendor_product: {
        ...line.vendor_product,
        product: { ...line.vendor_product.product, meta: { prescription: 1 } },
      },
    },
  ],
});
const PICTURE = 'https://storage.example/o/customers%2F9%2Fprescriptions%2Fa.png?alt=media';
const RX_SHEET =
  'sheet prescription_reject_missing prescription_reject_unreadable prescription_reject_expired reject_reason_template_4';
const rxMeta = (reason: string) => JSON.stringify({ ...order.meta, prescriptions: [PICTURE], reject_reason: reason });

const prescriptionRows: Row[] = [
  {
    name: 'accepting an order with its prescription asks for the check, and refuses until it is ticked',
    order: onPrescription([PICTURE]),
    steps: [{ press: 'accept' }, { yes: '' }, { yes: '', checked: true }],
    expected: [
      'dialog confirm_accept_title confirm_accept_message with the prescription check',
      'toast prescription_check_first',
      'dialog stays',
      ...sentAfterRefresh({ status: 'accepted' }),
    ],
  },
  {
    name: 'a pending order on prescription is accepted through the check too',
    order: onPrescription([PICTURE], 'pending'),
    steps: [{ press: 'act' }, { yes: '', checked: true }],
    expected: [
      'dialog confirm_accept_title confirm_accept_message with the prescription check',
      ...sentAfterRefresh({ status: 'accepted' }),
    ],
  },
  {
    name: 'an order without its prescription cannot be accepted',
    order: onPrescription(undefined),
    steps: [{ press: 'accept' }],
    expected: ['toast prescription_missing_cannot_accept'],
  },
  {
    name: 'nor a pending one, by its single button',
    order: onPrescription([], 'pending'),
    steps: [{ press: 'act' }],
    expected: ['toast prescription_missing_cannot_accept'],
  },
  {
    name: 'rejecting offers the prescription reasons though configured reasons are off',
    order: onPrescription([PICTURE]),
    steps: [{ press: 'reject' }, { sheet: 'prescription_reject_unreadable' }],
    expected: [RX_SHEET, ...sentAfterRefresh({ status: 'rejected', meta: rxMeta('Prescription unreadable') })],
  },
  {
    name: 'and a typed reason, also for an order without its prescription',
    order: onPrescription(undefined),
    reasons: true,
    steps: [{ press: 'reject' }, { sheet: 'reject_reason_template_4' }, { yes: ' Wrong patient name ' }],
    expected: [
      RX_SHEET,
      'dialog confirm_reject_title asking a reason',
      ...sentAfterRefresh({ status: 'rejected', meta: meta('Wrong patient name') }),
    ],
  },
];

describe('confirming and acting on the detail screen', () => {
  it.each(rows)('$name', ({ order: changes = {}, reasons = false, steps, expected }) => {
    const { log, run } = screenFor(OrderData.fromJson({ ...order, ...changes }), reasons);
    steps.forEach(run);
    expect(log).toEqual(expected);
  });

  it.each(prescriptionRows)('$name', ({ order: changes = {}, reasons = false, steps, expected }) => {
    const { log, run } = screenFor(OrderData.fromJson({ ...order, ...changes }), reasons, true);
    steps.forEach(run);
    expect(log).toEqual(expected);
  });

  it.each([
    ['accepting', [{ press: 'accept' }, { yes: '' }], 'dialog confirm_accept_title confirm_accept_message'],
    ['rejecting', [{ press: 'reject' }, { yes: '' }], 'dialog confirm_reject_title confirm_reject_message'],
  ] as [string, Step[], string][])(
    'against a backend without prescriptions, %s an order of such a product goes as before',
    (_case, steps, dialog) => {
      const { log, run } = screenFor(OrderData.fromJson({ ...order, ...onPrescription(undefined) }), false, false);
      steps.forEach(run);
      expect(log[0]).toBe(dialog);
      expect(log).toHaveLength(3);
    },
  );

  it('a prescription taken back before the accepting refresh stops the change', () => {
    const shown = OrderData.fromJson({ ...order, ...onPrescription([PICTURE]) });
    const fresh = OrderData.fromJson({ ...order, ...onPrescription(undefined) });
    const log: string[] = [];
    const actions = new OrderActions({
      shownOrder: () => shown,
      text: (key) => key,
      rejectReasonsEnabled: () => false,
      features: () => readBackendFeatures({ prescriptions: true }),
      openRejectReasons: () => undefined,
      openDialog: (dialog) => dialog.confirm('', true),
      toast: (key) => log.push(`toast ${key}`),
      refresh: (request) => actions.actionAct(fresh, request),
      update: (request) => log.push(`send ${JSON.stringify(request)}`),
    });
    actions.confirmStatusUpdate('accepted');
    expect(log).toEqual(['toast prescription_missing_cannot_accept']);
  });
});
