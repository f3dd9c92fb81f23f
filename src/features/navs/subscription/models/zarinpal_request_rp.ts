import { jsonObject, readText } from '@/core/models/json_read';

const WHAT = 'ZarinpalRequestRp';

/** The answer of a gateway payment request: where the member pays. */
export class ZarinpalRequestRp {
  constructor(readonly paymentUrl?: string) {
    Object.freeze(this);
  }

  /** The other keys are checked for their type but not kept. */
  static fromJson(value: unknown): ZarinpalRequestRp {
    const json = jsonObject(value, WHAT);
    const transactionId = json.transaction_id;
    if (transactionId != null && !Number.isInteger(transactionId)) {
      throw new TypeError(`${WHAT}: "transaction_id" must be an integer`);
    }
    readText(json, 'authority', WHAT);
    readText(json, 'callback_url', WHAT);
    return new ZarinpalRequestRp(readText(json, 'payment_url', WHAT));
  }

  toJson(): Record<string, unknown> {
    return { payment_url: this.paymentUrl ?? null };
  }
}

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
