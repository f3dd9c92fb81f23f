import { defineRecord, failAt, field, jsonKind, text } from '@/core/models/record';

const wholeNumber = (key: string) =>
  field<number>(key, {
    read(value, path) {
      if (value == null) return undefined;
      if (!Number.isInteger(value)) failAt(path, `must be a whole number, got ${jsonKind(value)}`);
      return value as number;
    },
  });

/** The answer of a gateway payment request: where the member pays. The other keys are checked, not kept. */
export class ZarinpalRequestRp extends defineRecord(
  'ZarinpalRequestRp',
  { paymentUrl: text('payment_url') },
  { checks: [wholeNumber('transaction_id'), text('authority'), text('callback_url')] },
) {}

/** The web gateways a plan can be paid through. */
export enum PaymentGateway {
  zarinpal = 'zarinpal',
}

/** Fixed label of a gateway on screen. */
export function paymentGatewayLabel(gateway: PaymentGateway): string {
  switch (gateway) {
    case PaymentGateway.zarinpal:
      return 'زرین\u200cپال';
  }
}
