import type { ShareContent, ShareOutcome, ShareSheet } from './share_sheet';

/** A share sheet for tests: answers as told and records what it was given. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  constructor(private readonly outcome: ShareOutcome = 'shared') {}
  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
