import type { DiscoverUser } from '../models/discover_user';

const MODULUS = 899_999n;

/** Facts derived on the device for the profile's details grid; nothing is stored or sent. */
export class UserProfileDossier {
  private constructor(
    readonly displayCode: string,
    readonly carLabel: string,
    readonly housingLabel: string,
  ) {}

  static fromDiscoverUser(user: DiscoverUser): UserProfileDossier {
    return new UserProfileDossier(
      displayCodeFor(user.id),
      // Fixed texts, the same in every interface language.
      user.hasCar ? 'دارای خودرو' : 'بدون خودرو',
      user.hasHouse ? 'دارای مسکن' : 'بدون مسکن',
    );
  }
}

/**
 * Six digits from the member id: (n·7919 mod 899999) + 100000, on 64-bit signed integers as the
 * service's clients compute it, so large ids give the same code everywhere.
 */
export function displayCodeFor(id: string): string {
  const n = /^[+-]?\d+$/.test(id.trim()) ? BigInt.asIntN(64, BigInt(id.trim())) : 0n;
  let r = BigInt.asIntN(64, n * 7919n) % MODULUS;
  if (r < 0n) r += MODULUS;
  return String(r + 100_000n).padStart(6, '0');
}

export function profileDossierFor(user: DiscoverUser): UserProfileDossier {
  return UserProfileDossier.fromDiscoverUser(user);
}
