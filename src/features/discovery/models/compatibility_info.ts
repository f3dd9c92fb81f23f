/** The service's compatibility with one member: a whole percent from 0 to 100. */
export class CompatibilityInfo {
  constructor(readonly matchPercent: number) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof CompatibilityInfo && other.matchPercent === this.matchPercent;
  }

  toString(): string {
    return `CompatibilityInfo(matchPercent: ${this.matchPercent})`;
  }
}
