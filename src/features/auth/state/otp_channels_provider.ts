import { dioProvider } from '@/core/network/api_client';
import { isHttpError } from '@/core/network/http_client';
import { futureProvider, Notifier, notifierProvider, provider, type Ref } from '@/core/state';
import { OtpChannels } from '../models/rp/otp_channels';

/**
 * How codes are delivered, asked once per run. A transport failure or a 5xx means SMS only for the
 * rest of the run; a reply that does not parse leaves the provider in its error state, which the
 * readers also treat as SMS only.
 */
export const otpChannelsProvider = futureProvider(
  'otpChannelsProvider',
  async (ref) => {
    const dio = ref.watch(dioProvider);
    let body: unknown;
    try {
      body = (await dio.get('/auth/otp-channels')).data;
    } catch (error) {
      if (isHttpError(error)) return OtpChannels.defaults;
      throw error;
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return OtpChannels.defaults;
    return OtpChannels.fromJson(body);
  },
  { keepAlive: true },
);

/** The loaded channels, or SMS only while they load or after they failed. */
export function channelsOrDefault(value: { hasValue: boolean; value?: OtpChannels }): OtpChannels {
  return value.hasValue && value.value ? value.value : OtpChannels.defaults;
}

/** The only channel name any reader tests: the code waits in a bot, free of charge. */
export const BOT_PICKUP_CHANNEL = 'bot_pickup';

type SlotListener = (value: string | null) => void;

/** Holds the last channel for one container; the sign-in state writes it, the holder mirrors it. */
export class LastOtpChannelSlot {
  private value: string | null = null;
  private readonly listeners = new Set<SlotListener>();

  get(): string | null {
    return this.value;
  }

  set(value: string | null): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: SlotListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const lastOtpChannelSlotProvider = provider(
  'lastOtpChannelSlotProvider',
  () => new LastOtpChannelSlot(),
  {
    keepAlive: true,
  },
);

/**
 * The channel through which the last code went out, or null. It has no operations of its own:
 * the sign-in state sets it, and it outlives a sign-out.
 */
export class LastOtpChannel extends Notifier<string | null> {
  build(ref: Ref): string | null {
    const slot = ref.watch(lastOtpChannelSlotProvider);
    ref.onDispose(
      slot.subscribe((value) => {
        this.state = value;
      }),
    );
    return slot.get();
  }
}

export const lastOtpChannelProvider = notifierProvider<LastOtpChannel, string | null>(
  'lastOtpChannelProvider',
  () => new LastOtpChannel(),
  {
    keepAlive: true,
  },
);
